import { timeOfDayShiftMs } from '@tolvane/common/recurrence/index';
import type { Db, DatabaseKind } from '../../db/database';
import { lockLesson } from '../attendance/lessonTransaction';
import { newId } from '../../db/ids';
import { refused } from '../refusal';
import { lessonJson, type LessonJson, type LessonRow } from './lessonJson';
import { addLessonStates, copyLessonStates } from '../members/attendance';
import { checkEndDate, checkLength, checkNote, checkTimes, checkTitle } from './lessonLimits';
import { lessonOfUser, seriesPredicate } from './lessonQueries';
import { memberIdList, requireOccurrence } from './lessonWrites';
import { checkRule, storedEndDate } from './ruleGrammar';

export interface EndDateEntry {
  id: string;
  recurrenceEndData: number | null;
}

const IN_LIST_CHUNK = 500;

/**
 * Stores the last dates that the app computed for the user's series. Only a series of this user without
 * an end date takes one: a stored end date is never overwritten, and ids of other users change nothing.
 * The ids are looked up in chunks first, so a long list costs a few reads and one write per series that
 * really takes a date, each chunk in its own short transaction.
 */
export async function updateRecurrenceEndDates(
  db: Db,
  userId: string,
  entries: readonly EndDateEntry[],
  nowMs: number,
) {
  const dates = new Map<string, number>();
  for (const entry of entries)
    if (entry.recurrenceEndData !== null) dates.set(entry.id, entry.recurrenceEndData);
  const ids = [...dates.keys()];
  for (let i = 0; i < ids.length; i += IN_LIST_CHUNK) {
    const open = await db
      .selectFrom('lessons')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', 'in', ids.slice(i, i + IN_LIST_CHUNK))
      .where('recurrence_end_date', 'is', null)
      .where(seriesPredicate)
      .execute();
    if (open.length === 0) continue;
    await db.transaction().execute(async (trx) => {
      for (const { id } of open) {
        await trx
          .updateTable('lessons')
          .set({ recurrence_end_date: dates.get(id)!, updated_at: nowMs })
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .where('recurrence_end_date', 'is', null)
          .execute();
      }
    });
  }
  return true;
}

export interface LessonFieldChanges {
  startTime?: number;
  endTime?: number;
  title?: string | null;
  color?: number;
  note?: string | null;
  recurrenceRule?: string | null;
  recurrenceEndDate?: number | null;
}

const lessonMissing = () => refused('课程不存在或已被删除');

/** Changes the given fields of one lesson of the user; keys that are not given keep their values. */
export async function updateLessonV2(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  id: string,
  changes: LessonFieldChanges,
  nowMs: number,
) {
  return db.transaction().execute(async (trx) => {
    await lockLesson(trx, kind, userId, id);
    const row = await lessonOfUser(trx, userId, id);
    if (!row) throw lessonMissing();
    await writeLessonFields(trx, userId, row, changes, nowMs);
    if (stopsRepeating(row, changes)) {
      // No occurrence is left to take out: a removed one would otherwise hide the lesson from the statistics.
      await trx.deleteFrom('lesson_exception_dates').where('lesson_id', '=', row.id).execute();
    } else if (row.recurrence_id === null && changes.startTime !== undefined) {
      await moveExceptionDates(
        trx,
        row.id,
        timeOfDayShiftMs(new Date(Number(row.start_time)), new Date(changes.startTime)),
      );
    }
    return true;
  });
}

const stopsRepeating = (row: LessonRow, changes: LessonFieldChanges) =>
  !!row.recurrence_rule && changes.recurrenceRule !== undefined && !changes.recurrenceRule;

/** A series at a new time of day: its removed occurrences move with it, each on its own day. */
async function moveExceptionDates(db: Db, seriesId: string, shiftMs: number): Promise<void> {
  if (shiftMs === 0) return;
  await db
    .updateTable('lesson_exception_dates')
    .set((eb) => ({ datetime: eb('datetime', '+', shiftMs) }))
    .where('lesson_id', '=', seriesId)
    .execute();
}

async function writeLessonFields(
  db: Db,
  userId: string,
  row: LessonRow,
  changes: LessonFieldChanges,
  nowMs: number,
): Promise<void> {
  const id = row.id;
  const startTime = changes.startTime ?? Number(row.start_time);
  const endTime = changes.endTime ?? Number(row.end_time);
  checkTimes(startTime, endTime);
  checkTitle(changes.title);
  checkNote(changes.note);
  checkEndDate(changes.recurrenceEndDate);
  // Lessons stored before the length limit keep their length when they are moved.
  if (endTime - startTime !== Number(row.end_time) - Number(row.start_time)) checkLength(startTime, endTime);
  checkRule(changes.recurrenceRule);
  const rule = changes.recurrenceRule !== undefined ? changes.recurrenceRule || null : row.recurrence_rule;
  const ruleChanges =
    changes.recurrenceRule !== undefined || changes.startTime !== undefined
      ? {
          recurrence_rule: rule,
          recurrence_end_date: storedEndDate(rule, startTime, changes.recurrenceEndDate ?? null),
        }
      : changes.recurrenceEndDate !== undefined
        ? { recurrence_end_date: changes.recurrenceEndDate }
        : {};
  const kind = row.recurrence_id !== null ? 0 : rule ? 3 : 1;
  await db
    .updateTable('lessons')
    .set({
      start_time: startTime,
      end_time: endTime,
      ...(changes.title !== undefined ? { title: changes.title } : {}),
      ...(changes.color !== undefined ? { color: changes.color } : {}),
      ...(changes.note !== undefined ? { note: changes.note } : {}),
      ...ruleChanges,
      type: kind,
      updated_at: nowMs,
    })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .execute();
}

/**
 * The fields of the lesson that replaces an occurrence. What is not given, or given as null, is taken from
 * the series: the detail page sends a copy without students ("memberIds": null), and the lesson must keep them.
 */
export interface NewOccurrence {
  startTime: number;
  endTime: number;
  note?: string | null;
  color?: number;
  memberIds?: string | null;
  title?: string | null;
  states?: number;
  lessonHour?: number;
  tags?: string | null;
}

/**
 * Takes the occurrence that starts at `exceptMs` out of the user's series and stores the lesson that
 * replaces it, as a changed occurrence of that series. Both happen or neither does. Refuses a time that is
 * no occurrence of the series, or one taken out already.
 */
export async function exceptDatetimeCreateNewLesson(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  seriesId: string,
  exceptMs: number,
  lesson: NewOccurrence,
  nowMs: number,
): Promise<LessonJson> {
  checkTimes(lesson.startTime, lesson.endTime);
  checkTitle(lesson.title);
  checkNote(lesson.note);
  return db.transaction().execute(async (trx) => {
    await lockLesson(trx, kind, userId, seriesId);
    const series = await trx
      .selectFrom('lessons')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', seriesId)
      .where(seriesPredicate)
      .executeTakeFirst();
    if (!series) throw refused('循环课程不存在或已被删除');
    if (lesson.endTime - lesson.startTime !== Number(series.end_time) - Number(series.start_time))
      checkLength(lesson.startTime, lesson.endTime);
    // Sent twice, the same change would make a second copy of the occurrence.
    await requireOccurrence(trx, series, exceptMs);
    await trx
      .insertInto('lesson_exception_dates')
      .values({ lesson_id: seriesId, user_id: userId, datetime: exceptMs })
      .execute();
    const row = {
      id: newId(nowMs),
      user_id: userId,
      start_time: lesson.startTime,
      end_time: lesson.endTime,
      recurrence_rule: null,
      recurrence_id: seriesId,
      recurrence_end_date: null,
      type: 0,
      states: lesson.states ?? Number(series.states),
      note: lesson.note ?? series.note,
      color: lesson.color ?? Number(series.color),
      lesson_hour: lesson.lessonHour ?? Number(series.lesson_hour),
      tags: lesson.tags ?? series.tags,
      title: lesson.title ?? series.title,
      member_ids: lesson.memberIds ?? series.member_ids,
      created_at: nowMs,
      updated_at: nowMs,
    };
    await trx.insertInto('lessons').values(row).execute();
    const members = memberIdList(lesson.memberIds);
    if (members.length > 0) await addLessonStates(trx, userId, row.id, members, row.lesson_hour, nowMs);
    else await copyLessonStates(trx, userId, seriesId, row.id, nowMs);
    return lessonJson(row);
  });
}
