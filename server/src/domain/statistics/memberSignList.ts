import type { Db } from '../../db/database';
import { refused } from '../refusal';

export interface MemberSignItemJson {
  lessonId: string;
  title: string | null;
  memberName: string;
  reason: string | null;
  reduceHour: number;
  state: number;
  /** The lesson's start in ms, as decimal text. */
  startTime: string;
}

export interface SignListFilter {
  /** 1 signed in; any other number: not signed in; null: both. */
  state: number | null;
  /** Only rows with exactly this reason; null: any. */
  reason: string | null;
}

const IN_LIST_CHUNK = 500;

/**
 * The attendance rows of the given lessons, one per student and lesson, in lesson order. Every id must name a
 * lesson of the user: another user's lesson (or one that does not exist) refuses the whole request, so that
 * the answer never tells which ids exist. An absent id (null) is skipped.
 */
export async function memberSignList(
  db: Db,
  userId: string,
  lessonIds: readonly (string | null)[],
  filter: SignListFilter,
): Promise<MemberSignItemJson[]> {
  const ids = [...new Set(lessonIds.filter((id): id is string => id !== null))];
  const items: (MemberSignItemJson & { startMs: number })[] = [];
  for (let from = 0; from < ids.length; from += IN_LIST_CHUNK) {
    const chunk = ids.slice(from, from + IN_LIST_CHUNK);
    const owned = await db
      .selectFrom('lessons')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', 'in', chunk)
      .execute();
    if (owned.length !== chunk.length) throw refused('课程不存在或已被删除');
    let query = db
      .selectFrom('lesson_member_states as s')
      .innerJoin('lessons as l', 'l.id', 's.lesson_id')
      .innerJoin('members as m', 'm.id', 's.member_id')
      .select([
        's.lesson_id',
        'l.title',
        'l.start_time',
        'm.name',
        's.reason',
        's.reduce_hour',
        's.state',
        's.member_id',
      ])
      .where('s.user_id', '=', userId)
      .where('s.lesson_id', 'in', chunk);
    if (filter.state === 1) query = query.where('s.state', '=', 1);
    else if (filter.state !== null) query = query.where('s.state', '!=', 1);
    if (filter.reason !== null) query = query.where('s.reason', '=', filter.reason);
    for (const row of await query.execute()) {
      items.push({
        lessonId: row.lesson_id,
        title: row.title,
        memberName: row.name,
        reason: row.reason,
        reduceHour: Number(row.reduce_hour),
        state: Number(row.state),
        startTime: String(Number(row.start_time)),
        startMs: Number(row.start_time),
      });
    }
  }
  items.sort(
    (a, b) =>
      a.startMs - b.startMs ||
      a.lessonId.localeCompare(b.lessonId) ||
      a.memberName.localeCompare(b.memberName),
  );
  return items.map(({ startMs: _startMs, ...item }) => item);
}
