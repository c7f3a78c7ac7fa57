import type { Db } from '../../db/database';
import { refused } from '../refusal';
import { lessonJson, type ExceptDatetimeJson, type LessonJson } from './lessonJson';
import {
  allSeries,
  exceptionGroupsInRange,
  exceptionGroupsOf,
  normalLessonsInRange,
  seriesEndingBetween,
  seriesReaching,
  storeFoundEndDates,
} from './lessonQueries';
import { ExpansionBudget } from './seriesReach';

const DAY_MS = 86_400_000;
/** The longest range one load may ask for: a year and a day of slack for the widened last day. */
export const MAX_RANGE_MS = 367 * DAY_MS;

export interface Range {
  startTime: number;
  endTime: number;
}

/** Refuses a range that ends before it starts, or one longer than a year. */
export function checkRange({ startTime, endTime }: Range): void {
  if (endTime < startTime) throw refused('结束时间不能早于开始时间');
  if (endTime - startTime > MAX_RANGE_MS) throw refused('查询的时间范围过大，请不要超过一年');
}

export interface FirstLoadReply {
  loopLessonList: LessonJson[];
  normalLessonList: LessonJson[];
  exceptDatetimeGroupByLessonIds: ExceptDatetimeJson[];
}

/**
 * The first timetable load. Later range loads after the range's start never send series again, so the
 * reply holds every series that still runs at or after the range's start (also those that start long after
 * its end) with all their exception dates, and the single lessons and changed occurrences of the range.
 */
export async function firstLoadLessonData(db: Db, userId: string, range: Range): Promise<FirstLoadReply> {
  checkRange(range);
  const budget = new ExpansionBudget();
  const series = await seriesReaching(db, userId, range.startTime, budget);
  await storeFoundEndDates(db, userId, budget);
  const normal = await normalLessonsInRange(db, userId, range.startTime, range.endTime);
  return {
    loopLessonList: series.map(lessonJson),
    normalLessonList: normal.map(lessonJson),
    exceptDatetimeGroupByLessonIds: await exceptionGroupsOf(
      db,
      userId,
      series.map((s) => s.id),
    ),
  };
}

export interface NormalListReply {
  lessons: LessonJson[];
  exceptDatetime: ExceptDatetimeJson[];
}

export interface RecurrenceWindow {
  recurrenceStartDateTime: number;
  recurrenceEndDateTime: number;
}

/**
 * A range load of an account that keeps end dates: the single lessons and changed occurrences of the
 * range; with a window, also the series that run inside [window start, window end) but ended before the
 * window's end (the rest were sent by earlier loads), with all their exception dates.
 */
export async function normalLessonListV4(
  db: Db,
  userId: string,
  range: Range,
  window: RecurrenceWindow | null,
): Promise<NormalListReply> {
  checkRange(range);
  const normal = await normalLessonsInRange(db, userId, range.startTime, range.endTime);
  const budget = new ExpansionBudget();
  const series = window
    ? await seriesEndingBetween(
        db,
        userId,
        window.recurrenceStartDateTime,
        window.recurrenceEndDateTime,
        budget,
      )
    : [];
  await storeFoundEndDates(db, userId, budget);
  return {
    lessons: [...series, ...normal].map(lessonJson),
    exceptDatetime: await exceptionGroupsOf(
      db,
      userId,
      series.map((s) => s.id),
    ),
  };
}

/**
 * A range load of an older account, which holds every series from "lesson/getLoopLessonListV3": the
 * single lessons and changed occurrences of the range, and the exception dates of any series inside the
 * range (from a day before it, for an occurrence that runs past midnight into it).
 */
export async function normalLessonListV3(db: Db, userId: string, range: Range): Promise<NormalListReply> {
  checkRange(range);
  const normal = await normalLessonsInRange(db, userId, range.startTime, range.endTime);
  return {
    lessons: normal.map(lessonJson),
    exceptDatetime: await exceptionGroupsInRange(db, userId, range.startTime - DAY_MS, range.endTime),
  };
}

/** Every series of the user, without exception dates (the V3 range loads bring those per range). */
export async function loopLessonListV3(db: Db, userId: string): Promise<LessonJson[]> {
  return (await allSeries(db, userId)).map(lessonJson);
}
