import { sql } from 'kysely';
import { Migrator, NO_MIGRATIONS, type MigrationResultSet } from 'kysely/migration';
import type { Db, DatabaseKind } from './database';
import { migrations } from './migrations/index';

async function migratorFor(db: Db, kind: DatabaseKind): Promise<Migrator> {
  // On PostgreSQL the bookkeeping tables go to the schema our tables go to: the migrator's own look-up
  // would otherwise find them in any schema of the database and skip creating them here.
  const schema =
    kind === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Migration numbers are handed out per area ahead of time, so a lower number may arrive after higher ones
    // have run on a database; each one is independent of those that sort after it.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
}

function check(result: MigrationResultSet): void {
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(result.error)}`, {
      cause: result.error,
    });
  }
}

/** Brings the schema up to the newest migration; throws when one fails. */
export async function migrateToLatest(db: Db, kind: DatabaseKind): Promise<void> {
  check(await (await migratorFor(db, kind)).migrateToLatest());
}

/** Undoes every migration (tests use it to check that each one can be undone). */
export async function migrateDownAll(db: Db, kind: DatabaseKind): Promise<void> {
  check(await (await migratorFor(db, kind)).migrateTo(NO_MIGRATIONS));
}
