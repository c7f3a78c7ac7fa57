import type { Db } from '../db/database';
import {
  firstLoadLessonData,
  loopLessonListV3,
  normalLessonListV3,
  normalLessonListV4,
} from '../domain/lessons/lessonLoads';
import { ok } from '../envelope';

/** The timetable's loads, by name, so that another thread can run them on its own connection. */
export const lessonLoadTasks = {
  firstLoadLessonData,
  normalLessonListV4,
  normalLessonListV3,
  loopLessonListV3,
};

export type LessonLoadName = keyof typeof lessonLoadTasks;
/** What a load takes after the database. */
export type LessonLoadArgs<N extends LessonLoadName> =
  Parameters<(typeof lessonLoadTasks)[N]> extends [Db, ...infer Rest] ? Rest : never;

/** Runs the load and answers its reply envelope as JSON text. */
export async function lessonLoadReply<N extends LessonLoadName>(
  db: Db,
  name: N,
  args: LessonLoadArgs<N>,
): Promise<string> {
  const load = lessonLoadTasks[name] as (db: Db, ...rest: unknown[]) => Promise<unknown>;
  return JSON.stringify(ok(await load(db, ...args)));
}
