/*
 * Looks a student up by id and owner in one query, so another user's id and an unknown id end in
 * the same refusal.
 */
import type { Db } from '../../db/database';
import { refused } from '../refusal';
import type { MemberRow } from './memberJson';

export const memberMissing = () => refused('学员不存在或已被删除');

/** The user's own student row, or the refusal "学员不存在或已被删除". */
export async function requireMember(db: Db, userId: string, memberId: string): Promise<MemberRow> {
  const row = await db
    .selectFrom('members')
    .selectAll()
    .where('id', '=', memberId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw memberMissing();
  return row;
}
