import { sql } from 'kysely';
import { roundHours } from '@tolvane/common/hours';
import type { Db } from '../../db/database';

/** A student's hours: bought = renewals − refunds; used = signed-in deductions + the teacher's correction. */
export interface MemberTotals {
  total: number;
  process: number;
}

const IN_LIST_CHUNK = 500;

/**
 * The hours of the given students of the user, derived from their records at the moment of the call (inside
 * the caller's transaction when `db` is one). Ids of other users' students, or unknown ids, get no entry.
 */
export async function memberTotals(
  db: Db,
  userId: string,
  memberIds: readonly string[],
): Promise<Map<string, MemberTotals>> {
  const totals = new Map<string, MemberTotals>();
  const unique = [...new Set(memberIds)];
  for (let start = 0; start < unique.length; start += IN_LIST_CHUNK) {
    const chunk = unique.slice(start, start + IN_LIST_CHUNK);
    const rows = await totalsQuery(db, userId).where('m.id', 'in', chunk).execute();
    for (const row of rows) {
      totals.set(row.id, { total: roundHours(Number(row.total)), process: roundHours(Number(row.process)) });
    }
  }
  return totals;
}

/** The hours of one student of the user, or undefined when the user has no such student. */
export async function memberTotal(
  db: Db,
  userId: string,
  memberId: string,
): Promise<MemberTotals | undefined> {
  return (await memberTotals(db, userId, [memberId])).get(memberId);
}

/** The hours deducted by the student's signed-in attendance rows: the used hours as the records give them. */
export async function sumProcessHour(db: Db, userId: string, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('lesson_member_states')
    .select(sql<number>`coalesce(sum(reduce_hour), 0)`.as('hours'))
    .where('user_id', '=', userId)
    .where('member_id', '=', memberId)
    .where('state', '=', 1)
    .executeTakeFirst();
  return roundHours(Number(row?.hours ?? 0));
}

/** Every student of the user with its derived hours; narrow it with further `where`s on "m". */
export function totalsQuery(db: Db, userId: string) {
  return db
    .selectFrom('members as m')
    .where('m.user_id', '=', userId)
    .select((eb) => [
      'm.id',
      eb
        .selectFrom('payment_records as p')
        .whereRef('p.member_id', '=', 'm.id')
        .select(sql<number>`coalesce(sum(p.lesson_hour), 0)`.as('s'))
        .as('total'),
      sql<number>`m.process_adjustment + ${eb
        .selectFrom('lesson_member_states as s')
        .whereRef('s.member_id', '=', 'm.id')
        .where('s.state', '=', 1)
        .select(sql<number>`coalesce(sum(s.reduce_hour), 0)`.as('s'))}`.as('process'),
    ]);
}
