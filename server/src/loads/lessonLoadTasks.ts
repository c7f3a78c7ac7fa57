import type { Db } from '../db/database';
import {
  firstLoadLessonData,
  loopLessonListV3,
  normalLessonListV3,
  normalLessonListV4,
  type Range,
  type RecurrenceWindow,
} from '../domain/lessons/lessonLoads';
import { badRequest } from '../domain/refusal';
import { userIdForToken } from '../domain/sessions';
import { ok } from '../envelope';

export interface V4Body extends Range {
  isLoadRecurrenceLesson?: number;
  recurrenceStartDateTime?: number;
  recurrenceEndDateTime?: number;
}

function recurrenceWindowOf(body: V4Body): RecurrenceWindow | null {
  if (body.isLoadRecurrenceLesson !== 1) return null;
  if (body.recurrenceStartDateTime === undefined || body.recurrenceEndDateTime === undefined) {
    throw badRequest('缺少循环课程的时间范围');
  }
  return {
    recurrenceStartDateTime: body.recurrenceStartDateTime,
    recurrenceEndDateTime: body.recurrenceEndDateTime,
  };
}

/** The timetable's loads, by name, so that another thread can run them on its own connection. */
export const lessonLoadTasks = {
  firstLoadLessonData: (db: Db, userId: string, range: Range) => firstLoadLessonData(db, userId, range),
  normalLessonListV4: (db: Db, userId: string, body: V4Body) =>
    normalLessonListV4(db, userId, body, recurrenceWindowOf(body)),
  normalLessonListV3: (db: Db, userId: string, range: Range) => normalLessonListV3(db, userId, range),
  loopLessonListV3: (db: Db, userId: string) => loopLessonListV3(db, userId),
};

export type LessonLoadName = keyof typeof lessonLoadTasks;
/** What a load takes after the database and the user. */
export type LessonLoadArgs<N extends LessonLoadName> =
  Parameters<(typeof lessonLoadTasks)[N]> extends [Db, string, ...infer Rest] ? Rest : never;

/** The login token of a load's request, checked where the load runs. */
export interface LoadSession {
  token: string;
  nowMs: number;
}

/**
 * Runs the load for the user of the token and answers its reply envelope as JSON text, or null when the
 * token holds no live session.
 */
export async function lessonLoadReply<N extends LessonLoadName>(
  db: Db,
  name: N,
  session: LoadSession,
  args: LessonLoadArgs<N>,
): Promise<string | null> {
  const userId = await userIdForToken(db, session.token, session.nowMs);
  if (!userId) return null;
  const load = lessonLoadTasks[name] as (db: Db, userId: string, ...rest: unknown[]) => Promise<unknown>;
  return JSON.stringify(ok(await load(db, userId, ...args)));
}
