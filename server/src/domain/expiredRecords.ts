import type { Db } from '../db/database';
import { deleteExpiredCounters } from '../limits/requestCounters';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Deletes what no request can use any more: ended sessions (expired or logged out), code requests older
 * than two days (the daily code counts read only today's) and expired request counters. Runs at each login.
 */
export async function deleteExpiredRecords(db: Db, nowMs: number): Promise<void> {
  await db
    .deleteFrom('login_sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', nowMs), eb('revoked_at', 'is not', null)]))
    .execute();
  await db.deleteFrom('sms_codes').where('created_at', '<', nowMs - 2 * dayMs).execute();
  await deleteExpiredCounters(db, nowMs);
}
