import type { Db, DatabaseKind } from '../../db/database';
import { refused } from '../refusal';
import { memberTotals } from '../members/memberTotals';
import { memberMissing } from '../members/requireMember';

/**
 * Refuses a refund of more hours than the student has bought, so bought hours never go below 0. The
 * student's row is locked on PostgreSQL, so two refunds at once cannot both pass the check.
 */
export async function refundWithinBought(
  trx: Db,
  kind: DatabaseKind,
  userId: string,
  memberId: string,
  lessonHour: number,
): Promise<void> {
  let query = trx.selectFrom('members').select('id').where('id', '=', memberId).where('user_id', '=', userId);
  if (kind === 'postgres') query = query.forUpdate();
  if (!(await query.executeTakeFirst())) throw memberMissing();
  if (lessonHour >= 0) return;
  const bought = (await memberTotals(trx, userId, [memberId])).get(memberId)?.total ?? 0;
  if (bought + lessonHour < 0) throw refused('退费课时不能超过已购课时');
}
