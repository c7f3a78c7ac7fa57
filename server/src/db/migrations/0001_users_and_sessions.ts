/*
 * Creates the accounts, their login sessions and the SMS codes. Sessions reference users, so users
 * is created before them and dropped after them; a code is tied to a mobile number, not to an
 * account.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Unique columns accept many nulls on both databases, so accounts without a mobile or open_id
  // don't collide. changeMobile and bindOpenId rely on these constraints when two accounts claim
  // one value at once.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.unique())
    .addColumn('open_id', 'text', (c) => c.unique())
    .addColumn('avatar', 'text')
    .addColumn('email', 'text')
    .addColumn('apple_id', 'text')
    .addColumn('create_date', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('login_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  // Neither database indexes a referencing column by itself; the cascade from users looks sessions
  // up by it.
  await db.schema.createIndex('login_sessions_user').on('login_sessions').column('user_id').execute();

  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('scene', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .addColumn('client_address', 'text')
    .execute();
  // Serves one number's codes by time; a search by time alone needs the index that 0004 adds.
  await db.schema
    .createIndex('sms_codes_mobile_time')
    .on('sms_codes')
    .columns(['mobile', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sms_codes').execute();
  await db.schema.dropTable('login_sessions').execute();
  await db.schema.dropTable('users').execute();
}
