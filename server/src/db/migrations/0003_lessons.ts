import type { Kysely } from 'kysely';

// The lessons of a user. One row is a single lesson, the pattern of a series (a rule and no series id)
// or a changed occurrence (the id of its series in recurrence_id). Times are ms since the epoch; the
// colour is the ARGB value (up to 2^32, so bigint); member_ids is the students' ids joined by ",".
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('lessons')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('recurrence_rule', 'text')
    .addColumn('recurrence_id', 'text')
    .addColumn('recurrence_end_date', 'bigint')
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('states', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('note', 'text')
    .addColumn('color', 'bigint', (c) => c.notNull().defaultTo(4278297071))
    .addColumn('lesson_hour', 'double precision', (c) => c.notNull().defaultTo(1))
    .addColumn('tags', 'text')
    .addColumn('title', 'text')
    .addColumn('member_ids', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('lessons_user_start')
    .on('lessons')
    .columns(['user_id', 'start_time'])
    .execute();
  await db.schema
    .createIndex('lessons_user_series')
    .on('lessons')
    .columns(['user_id', 'recurrence_id'])
    .execute();

  // The start times of occurrences taken out of a series.
  await db.schema
    .createTable('lesson_exception_dates')
    .addColumn('lesson_id', 'text', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('datetime', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('lesson_exception_dates_pk', ['lesson_id', 'datetime'])
    .execute();
  await db.schema
    .createIndex('lesson_exception_dates_user_time')
    .on('lesson_exception_dates')
    .columns(['user_id', 'datetime'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('lesson_exception_dates').execute();
  await db.schema.dropTable('lessons').execute();
}
