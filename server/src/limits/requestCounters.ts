import type { Db } from '../db/database';

/**
 * Counts one more request of `key` and answers the count of its window, this request included. A window
 * starts with the first request after the previous one expired and lasts `windowMs`. The counters live
 * in the database, so that they hold across restarts and across every process on one database.
 */
export async function countRequest(db: Db, key: string, windowMs: number, nowMs: number): Promise<number> {
  const row = await db
    .insertInto('rate_counters')
    .values({ key, count: 1, expires_at: nowMs + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const expired = eb('rate_counters.expires_at', '<=', nowMs);
        return {
          count: eb
            .case()
            .when(expired)
            .then(1)
            .else(eb('rate_counters.count', '+', 1))
            .end(),
          expires_at: eb
            .case()
            .when(expired)
            .then(eb.ref('excluded.expires_at'))
            .else(eb.ref('rate_counters.expires_at'))
            .end(),
        };
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function deleteExpiredCounters(db: Db, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', nowMs).execute();
}
