import type { Db } from '../db/database';
import type { Database } from '../db/schema';

/**
 * Every table that holds rows of a user, keyed by its "user_id" column, children before the tables
 * they reference (PostgreSQL checks foreign keys at once). A new table with a user id belongs here:
 * a test fails for any table with a "user_id" column that this list does not name.
 */
export const userOwnedTables = [
  'lesson_member_states',
  'payment_records',
  'members',
  'lesson_exception_dates',
  'lessons',
  'abtest_assignments',
  'feedback',
  'user_avatars',
  'login_sessions',
] as const satisfies ReadonlyArray<keyof Database>;

/**
 * Deletes the account and everything it owns in one transaction: either all of it goes or nothing.
 * The codes sent to its mobile number go too, so no row of the user stays behind.
 */
export async function deleteAccount(db: Db, userId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirst();
    if (!user) return;
    for (const table of userOwnedTables) {
      // The table name comes from the fixed list above, never from a request.
      await trx
        .deleteFrom(table as 'lessons')
        .where('user_id', '=', userId)
        .execute();
    }
    if (user.mobile) await trx.deleteFrom('sms_codes').where('mobile', '=', user.mobile).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
}
