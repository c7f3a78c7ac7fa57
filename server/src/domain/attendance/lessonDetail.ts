import type { Db, DatabaseKind } from '../../db/database';
import { lessonJson, type LessonJson } from '../lessons/lessonJson';
import { lessonOfUser } from '../lessons/lessonQueries';
import {
  lessonStates,
  recordAttendance,
  type AttendanceEntry,
  type LessonMemberStateJson,
} from '../members/attendance';
import { lessonMissing, withLessonLocked } from './lessonTransaction';

export const FINISHED_STATES = 1;

export interface LessonDetailJson {
  lesson: LessonJson;
  lessonMemberStateEntities: LessonMemberStateJson[];
}

/** One lesson of the user with the attendance of its students; refuses another user's lesson. */
export async function lessonDetail(db: Db, userId: string, lessonId: string): Promise<LessonDetailJson> {
  const row = await lessonOfUser(db, userId, lessonId);
  if (!row) throw lessonMissing();
  return { lesson: lessonJson(row), lessonMemberStateEntities: await lessonStates(db, userId, lessonId) };
}

/**
 * Finishes the user's lesson with the attendance given (none for a lesson without students). The students'
 * used hours are summed from the signed-in rows, so finishing twice, or again after a change, deducts each
 * student's hours once. One transaction: the attendance and the finished mark are stored together or not at all.
 */
export async function finishLesson(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  lessonId: string,
  entries: readonly AttendanceEntry[],
  nowMs: number,
): Promise<boolean> {
  return withLessonLocked(db, kind, userId, lessonId, async (trx) => {
    await recordAttendance(trx, userId, lessonId, entries, nowMs);
    await trx
      .updateTable('lessons')
      .set({ states: FINISHED_STATES, updated_at: nowMs })
      .where('id', '=', lessonId)
      .where('user_id', '=', userId)
      .execute();
    return true;
  });
}
