import { sql, type Kysely } from 'kysely';

// Counters of the request limits, shared by every server process on the database: one row per limited
// subject (an address, a user, a used nonce) until it expires. Plus the indexes that the clean-up of
// expired rows and the bounded range loads read.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_counters_expiry').on('rate_counters').column('expires_at').execute();
  await db.schema.createIndex('login_sessions_expiry').on('login_sessions').column('expires_at').execute();
  await db.schema.createIndex('sms_codes_time').on('sms_codes').column('created_at').execute();
  // Lessons longer than a day are few; this index finds those that began before a range and still run in it.
  await sql`create index lessons_user_long on lessons (user_id, start_time) where end_time - start_time > 86400000`.execute(
    db,
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('lessons_user_long').execute();
  await db.schema.dropIndex('sms_codes_time').execute();
  await db.schema.dropIndex('login_sessions_expiry').execute();
  await db.schema.dropTable('rate_counters').execute();
}
