import { sql, type Kysely } from 'kysely';

// The series of a user are a few hundred among thousands of lessons: the loads that list them read this index
// instead of every lesson before the range.
export async function up(db: Kysely<any>): Promise<void> {
  await sql`create index lessons_user_series_start on lessons (user_id, start_time) where recurrence_rule is not null and recurrence_id is null`.execute(
    db,
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('lessons_user_series_start').execute();
}
