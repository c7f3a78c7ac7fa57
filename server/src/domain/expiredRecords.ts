import type { Db } from '../db/database';
import { deleteExpiredCounters } from '../limits/requestCounters';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Deletes what no request can use any more: expired sessions (a logged-out one goes when it expires), code
 * requests older than two days (the daily code counts read only today's) and expired request counters. Each
 * reads an index on its time, so it runs at every login.
 */
export async function deleteExpiredRecords(db: Db, nowMs: number): Promise<void> {
  await db.deleteFrom('login_sessions').where('expires_at', '<=', nowMs).execute();
  await db
    .deleteFrom('sms_codes')
    .where('created_at', '<', nowMs - 2 * dayMs)
    .execute();
  await deleteExpiredCounters(db, nowMs);
}
