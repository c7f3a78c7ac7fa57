import { occurrencesBetween, timeOfDayShiftMs } from '@tolvane/common/recurrence/index';
import type { Db, DatabaseKind } from '../../db/database';
import { newId } from '../../db/ids';
import type { LessonsTable } from '../../db/schema';
import { lockLesson } from '../attendance/lessonTransaction';
import { badRequest, refused } from '../refusal';
import {
  addLessonStates,
  copyLessonStates,
  lessonStates,
  type LessonMemberStateJson,
} from '../members/attendance';
import { checkLesson, checkTitle } from './lessonLimits';
import { lessonJson, type LessonJson, type LessonRow } from './lessonJson';
import { lessonOfUser, seriesPredicate } from './lessonQueries';
import { checkRule, storedEndDate } from './ruleGrammar';

/** A whole lesson as the app sends it; what is absent or null takes the default (or the series' value). */
export interface LessonInput {
  startTime: number;
  endTime: number;
  note?: string | null;
  color?: number | null;
  memberIds?: string | readonly string[] | null;
  title?: string | null;
  states?: number | null;
  lessonHour?: number | null;
  recurrenceRule?: string | null;
  /** The app's figure for a series' last start: only checked, the stored one is worked out from the rule. */
  recurrenceEndDate?: number | null;
  tags?: string | null;
}

const DEFAULT_COLOR = 0xff01a1ef;
const seriesMissing = () => refused('循环课程不存在或已被删除');
const YEAR_MS = 367 * 24 * 3_600_000;

export function memberIdList(memberIds: LessonInput['memberIds']): string[] {
  if (memberIds === null || memberIds === undefined) return [];
  const list = typeof memberIds === 'string' ? memberIds.split(',') : [...memberIds];
  return list.filter((id) => id !== '');
}

function lessonRow(userId: string, input: LessonInput, nowMs: number, fallback?: LessonRow): LessonsTable {
  const rule = input.recurrenceRule || null;
  const members = memberIdList(input.memberIds);
  return {
    id: newId(nowMs),
    user_id: userId,
    start_time: input.startTime,
    end_time: input.endTime,
    recurrence_rule: rule,
    recurrence_id: null,
    recurrence_end_date: storedEndDate(rule, input.startTime),
    type: rule ? 3 : 1,
    states: input.states ?? 0,
    note: input.note ?? fallback?.note ?? null,
    color: input.color ?? (fallback ? Number(fallback.color) : DEFAULT_COLOR),
    lesson_hour: input.lessonHour ?? (fallback ? Number(fallback.lesson_hour) : 1),
    tags: input.tags ?? fallback?.tags ?? null,
    title: input.title ?? fallback?.title ?? null,
    member_ids: members.length > 0 ? members.join(',') : (fallback?.member_ids ?? null),
    created_at: nowMs,
    updated_at: nowMs,
  };
}

/** Stores a new lesson (single or series) with its students; their states start unsigned. */
export async function addLesson(
  db: Db,
  userId: string,
  input: LessonInput,
  nowMs: number,
): Promise<{ id: string }> {
  checkLesson(input);
  return db.transaction().execute(async (trx) => {
    const row = lessonRow(userId, input, nowMs);
    await trx.insertInto('lessons').values(row).execute();
    const members = memberIdList(input.memberIds);
    if (members.length > 0) await addLessonStates(trx, userId, row.id, members, row.lesson_hour, nowMs);
    return { id: row.id };
  });
}

async function seriesOfUser(db: Db, userId: string, id: string): Promise<LessonRow> {
  const row = await db
    .selectFrom('lessons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .where(seriesPredicate)
    .executeTakeFirst();
  if (!row) throw seriesMissing();
  return row;
}

/** The new series from a cut on: it ends where the old one would have (a COUNT is turned into its last date). */
function continuedRule(series: LessonRow): string {
  const rule = series.recurrence_rule ?? '';
  if (!/;COUNT=/.test(rule)) return rule;
  const last = storedEndDate(rule, Number(series.start_time));
  if (last === null) return rule;
  const until = new Date(last).toISOString().replace(/[-:]|\.\d{3}/g, '');
  return rule.replace(/;COUNT=\d+/, `;UNTIL=${until}`);
}

/** Refuses a time that is no occurrence of the series, or one that was taken out of it already. */
export async function requireOccurrence(db: Db, series: LessonRow, atMs: number): Promise<void> {
  const starts = occurrencesBetween(
    series.recurrence_rule ?? '',
    new Date(Number(series.start_time)),
    new Date(atMs),
    new Date(atMs),
  );
  const excepted = await db
    .selectFrom('lesson_exception_dates')
    .select('datetime')
    .where('lesson_id', '=', series.id)
    .where('datetime', '=', atMs)
    .executeTakeFirst();
  if (starts.length === 0 || excepted) throw notInSeries();
}

const notInSeries = () => refused('所选课程不在此循环中');

export interface ScopeUpdate {
  id: string;
  scope: number;
  selectedTime?: number | null;
  title?: string | null;
  tags?: string | null;
  originLessonRecurrenceRule?: string | null;
  originLessonRecurrenceEndDate?: number | null;
}

export interface ScopeUpdateReply {
  result: boolean;
  lessonEntity: LessonJson | null;
  lessonStateEntities: LessonMemberStateJson[];
}

const textChanges = (update: ScopeUpdate) => ({
  ...(update.title !== null && update.title !== undefined ? { title: update.title } : {}),
  ...(update.tags !== null && update.tags !== undefined ? { tags: update.tags } : {}),
});

/**
 * A change of title or tags under a scope. 0: the selected occurrence becomes a changed occurrence of its
 * own with the change; 1: the series ends before the selected occurrence and a new series with the change
 * runs from it on (its students, exception dates and changed occurrences go with it); 2 and 3: the lesson
 * itself changes. The reply names the lesson that now carries the change, with its students.
 */
export async function updateLessonByScope(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  update: ScopeUpdate,
  nowMs: number,
): Promise<ScopeUpdateReply> {
  checkTitle(update.title);
  return db.transaction().execute(async (trx) => {
    await lockLesson(trx, kind, userId, update.id);
    const lesson = await lessonOfUser(trx, userId, update.id);
    if (!lesson) throw refused('课程不存在或已被删除');
    const isSeries = !!lesson.recurrence_rule && lesson.recurrence_id === null;
    let scope = update.scope;
    if (scope === 1 && update.selectedTime === Number(lesson.start_time)) scope = 2;
    if ((scope === 0 || scope === 1) && !isSeries) throw badRequest('只有循环课程可以按范围修改');
    if ((scope === 0 || scope === 1) && (update.selectedTime === null || update.selectedTime === undefined)) {
      throw badRequest('缺少参数“selectedTime”');
    }
    let target: LessonRow;
    if (scope === 0)
      target = await detachOccurrence(trx, userId, lesson, update.selectedTime!, update, nowMs);
    else if (scope === 1) target = await splitSeries(trx, userId, lesson, update, nowMs);
    else {
      await trx
        .updateTable('lessons')
        .set({ ...textChanges(update), updated_at: nowMs })
        .where('id', '=', lesson.id)
        .execute();
      target = (await lessonOfUser(trx, userId, lesson.id))!;
    }
    return {
      result: true,
      lessonEntity: lessonJson(target),
      lessonStateEntities: await lessonStates(trx, userId, target.id),
    };
  });
}

async function detachOccurrence(
  db: Db,
  userId: string,
  series: LessonRow,
  atMs: number,
  update: ScopeUpdate,
  nowMs: number,
): Promise<LessonRow> {
  await requireOccurrence(db, series, atMs);
  await db
    .insertInto('lesson_exception_dates')
    .values({ lesson_id: series.id, user_id: userId, datetime: atMs })
    .execute();
  const row: LessonsTable = {
    ...series,
    id: newId(nowMs),
    start_time: atMs,
    end_time: atMs + Number(series.end_time) - Number(series.start_time),
    recurrence_rule: null,
    recurrence_id: series.id,
    recurrence_end_date: null,
    type: 0,
    ...textChanges(update),
    created_at: nowMs,
    updated_at: nowMs,
  };
  await db.insertInto('lessons').values(row).execute();
  await copyLessonStates(db, userId, series.id, row.id, nowMs);
  return row;
}

async function splitSeries(
  db: Db,
  userId: string,
  series: LessonRow,
  update: ScopeUpdate,
  nowMs: number,
): Promise<LessonRow> {
  const atMs = update.selectedTime!;
  const cutRule = update.originLessonRecurrenceRule;
  if (!cutRule) throw badRequest('缺少参数“originLessonRecurrenceRule”');
  checkRule(cutRule);
  await requireOccurrence(db, series, atMs);
  const row: LessonsTable = {
    ...series,
    id: newId(nowMs),
    start_time: atMs,
    end_time: atMs + Number(series.end_time) - Number(series.start_time),
    recurrence_rule: continuedRule(series),
    ...textChanges(update),
    created_at: nowMs,
    updated_at: nowMs,
  };
  row.recurrence_end_date = storedEndDate(row.recurrence_rule, atMs);
  await endSeries(db, series, cutRule, nowMs);
  await db.insertInto('lessons').values(row).execute();
  await moveLaterChanges(db, series.id, row.id, atMs);
  await copyLessonStates(db, userId, series.id, row.id, nowMs);
  return row;
}

async function endSeries(db: Db, series: LessonRow, cutRule: string, nowMs: number): Promise<void> {
  await db
    .updateTable('lessons')
    .set({
      recurrence_rule: cutRule,
      recurrence_end_date: storedEndDate(cutRule, Number(series.start_time)),
      updated_at: nowMs,
    })
    .where('id', '=', series.id)
    .execute();
}

/**
 * Exception dates and changed occurrences from the cut on belong to the series that now holds those days; the
 * exception dates move by `shiftMs` when the new series runs at another time of day.
 */
async function moveLaterChanges(
  db: Db,
  fromId: string,
  toId: string,
  fromMs: number,
  shiftMs = 0,
): Promise<void> {
  await db
    .updateTable('lesson_exception_dates')
    .set((eb) => ({ lesson_id: toId, ...(shiftMs === 0 ? {} : { datetime: eb('datetime', '+', shiftMs) }) }))
    .where('lesson_id', '=', fromId)
    .where('datetime', '>=', fromMs)
    .execute();
  await db
    .updateTable('lessons')
    .set({ recurrence_id: toId })
    .where('recurrence_id', '=', fromId)
    .where('start_time', '>=', fromMs)
    .execute();
}

export interface LoopSplit {
  updateLessonRule: string;
  updateLessonLessonId: string;
  recurrenceEndDate?: number | null;
  lesson: LessonInput;
}

/**
 * Ends the user's series with the cut rule and stores the given lesson (a series or a one-off lesson) as what
 * follows it; without students of its own the new lesson keeps the old series' students, and what it leaves
 * null (the update page sends no note and no tags) it keeps of the old series too.
 */
export async function updateLoopLessonTodayAfter(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  split: LoopSplit,
  nowMs: number,
): Promise<{ newLessonId: string }> {
  checkRule(split.updateLessonRule);
  if (!split.updateLessonRule) throw badRequest('缺少参数“updateLessonRule”');
  checkLesson(split.lesson);
  return db.transaction().execute(async (trx) => {
    await lockLesson(trx, kind, userId, split.updateLessonLessonId);
    const series = await seriesOfUser(trx, userId, split.updateLessonLessonId);
    requireCutRemoves(series, split.updateLessonRule);
    await endSeries(trx, series, split.updateLessonRule, nowMs);
    const row = lessonRow(userId, split.lesson, nowMs, series);
    await trx.insertInto('lessons').values(row).execute();
    const members = memberIdList(split.lesson.memberIds);
    if (members.length > 0) await addLessonStates(trx, userId, row.id, members, row.lesson_hour, nowMs);
    else await copyLessonStates(trx, userId, series.id, row.id, nowMs);
    if (row.recurrence_rule) await handOverAfterCut(trx, series, split.updateLessonRule, row);
    return { newLessonId: row.id };
  });
}

/**
 * Refuses a cut after which the series keeps every occurrence it has: it ends there already (the same change
 * sent a second time would otherwise start a second copy of the new series).
 */
function requireCutRemoves(series: LessonRow, cutRule: string): void {
  const firstStart = Number(series.start_time);
  // A series that never ends, or is too long to list, always has occurrences after a cut that ends.
  const lastStart = storedEndDate(series.recurrence_rule, firstStart);
  const lastKept = storedEndDate(cutRule, firstStart);
  if (lastStart !== null && lastKept !== null && lastKept >= lastStart) throw notInSeries();
}

/**
 * A series cut by `cutRule` and continued by the series `next`: the old series' removed days and changed
 * lessons from its first occurrence after the cut on go to `next`, so that a deleted day stays deleted and a
 * changed day is not shown a second time. Removed days keep their day and take the new series' time of day.
 */
async function handOverAfterCut(
  db: Db,
  series: LessonRow,
  cutRule: string,
  next: LessonsTable,
): Promise<void> {
  const firstStart = Number(series.start_time);
  const lastKept = storedEndDate(cutRule, firstStart);
  if (lastKept === null) return;
  const firstCut = firstOccurrenceAfter(series.recurrence_rule ?? '', firstStart, lastKept, next.start_time);
  if (!firstCut) return;
  const shiftMs = timeOfDayShiftMs(new Date(firstCut), new Date(next.start_time));
  await moveLaterChanges(db, series.id, next.id, firstCut, shiftMs);
}

/** The series' first occurrence after `afterMs`, looked for up to a year past `nearMs`; null when none is found. */
export function firstOccurrenceAfter(
  rule: string,
  firstStart: number,
  afterMs: number,
  nearMs: number,
): number | null {
  try {
    const [first] = occurrencesBetween(
      rule,
      new Date(firstStart),
      new Date(afterMs + 1),
      new Date(Math.max(afterMs, nearMs) + YEAR_MS),
    );
    return first ? first.getTime() : null;
  } catch {
    // A series too long to walk keeps its changes, as before the split.
    return null;
  }
}
