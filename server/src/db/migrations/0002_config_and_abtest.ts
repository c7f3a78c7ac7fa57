/*
 * Creates the settings and experiment tables and seeds them. variantsForUser later reads the
 * enabled experiments and their variants and stores each user's pick in abtest_assignments.
 */
import type { Kysely } from 'kysely';

// The two experiments the app registers, with the same weights; an operator changes weights in the database.
const experiments = [
  {
    key: 'home_cta',
    variants: [
      ['control', 50],
      ['variant_a', 50],
    ],
  },
  {
    key: 'onboarding_flow',
    variants: [
      ['control', 50],
      ['variant_a', 25],
      ['variant_b', 25],
    ],
  },
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('app_config')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await db.insertInto('app_config').values({ key: 'quickAppHook', value: '0' }).execute();

  await db.schema
    .createTable('abtest_experiments')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // The key spans both columns because variant names repeat: both experiments have a control.
  await db.schema
    .createTable('abtest_variants')
    .addColumn('experiment_key', 'text', (c) =>
      c.notNull().references('abtest_experiments.key').onDelete('cascade'),
    )
    .addColumn('variant_name', 'text', (c) => c.notNull())
    .addColumn('weight', 'integer', (c) => c.notNull())
    .addColumn('payload', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('abtest_variants_pk', ['experiment_key', 'variant_name'])
    .execute();
  // One row per user and experiment; the upsert in variantsForUser names these two key columns as
  // its conflict target. variant_name has no foreign key, so an assignment can outlive its
  // variant, and the user is then given a new one.
  await db.schema
    .createTable('abtest_assignments')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('experiment_key', 'text', (c) =>
      c.notNull().references('abtest_experiments.key').onDelete('cascade'),
    )
    .addColumn('variant_name', 'text', (c) => c.notNull())
    .addColumn('assigned_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('abtest_assignments_pk', ['user_id', 'experiment_key'])
    .execute();

  // The experiment row goes in first, since its variants reference it.
  for (const experiment of experiments) {
    await db.insertInto('abtest_experiments').values({ key: experiment.key, enabled: 1 }).execute();
    // position is the array index and fixes the order in which pickVariant adds up weights. For
    // onboarding_flow the total is 100: buckets 0 to 49 give control, 50 to 74 variant_a and 75 to
    // 99 variant_b.
    await db
      .insertInto('abtest_variants')
      .values(
        experiment.variants.map(([name, weight], position) => ({
          experiment_key: experiment.key,
          variant_name: name,
          weight,
          payload: null,
          position,
        })),
      )
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before abtest_experiments, which PostgreSQL would otherwise refuse to
  // drop.
  await db.schema.dropTable('abtest_assignments').execute();
  await db.schema.dropTable('abtest_variants').execute();
  await db.schema.dropTable('abtest_experiments').execute();
  await db.schema.dropTable('app_config').execute();
}
