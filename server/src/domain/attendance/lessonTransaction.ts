import type { Db, DatabaseKind } from '../../db/database';
import { refused } from '../refusal';

export const lessonMissing = () => refused('课程不存在或已被删除');

/**
 * Runs `work` in one transaction that holds the user's lesson: on PostgreSQL its row is locked, so two
 * requests on the same lesson (two finishes, a finish and a removal) run one after the other; SQLite runs
 * one transaction at a time anyway. Refuses a lesson the user does not have.
 */
export async function withLessonLocked<T>(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  lessonId: string,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (!(await lockLesson(trx, kind, userId, lessonId))) throw lessonMissing();
    return work(trx);
  });
}

/**
 * Inside a transaction: holds the user's lesson row until the transaction ends (on PostgreSQL; SQLite runs one
 * transaction at a time), so that a second change of the same lesson, or its deletion, waits and then sees
 * this one's result. False when the user has no such lesson.
 */
export async function lockLesson(
  trx: Db,
  kind: DatabaseKind,
  userId: string,
  lessonId: string,
): Promise<boolean> {
  let query = trx.selectFrom('lessons').select('id').where('id', '=', lessonId).where('user_id', '=', userId);
  if (kind === 'postgres') query = query.forUpdate();
  return (await query.executeTakeFirst()) !== undefined;
}

/** The lesson a state of the user belongs to; undefined for an unknown state. */
export async function lessonOfState(db: Db, userId: string, stateId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('lesson_member_states')
    .select('lesson_id')
    .where('id', '=', stateId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.lesson_id;
}
