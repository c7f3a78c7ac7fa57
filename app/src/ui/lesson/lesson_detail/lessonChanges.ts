import { ApiPath } from '@tolvane/common/api/index';
import { occurrencesBetween, timeOfDayShiftMs } from '@tolvane/common/recurrence/index';
import type { Color } from '../../../bean/Color';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { JsonObject } from '../../../generated/json/base/JsonEntity';
import { request } from '../../../http/request';
import { requestClient } from '../../../http/RequestClient';
import type { ReplyOf, ReplyTypeName } from '../../../http/replyTypes';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import type { LessonChanges, NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { handOverLaterChanges, moveExceptionDates } from './seriesCutInStore';

/**
 * The state of the lesson detail page that the change operations read and keep in step: the lesson shown,
 * the occurrence opened, its students, the rule shown and the app-wide lesson store.
 */
export interface LessonChangeHost {
  curLesson?: NewLessonEntity;
  selectedDateTime?: Date;
  memberStates?: LessonMemberStateEntity[];
  shownRule?: string;
  readonly dataSource: NewLessonDateSource;
}

export interface OccurrenceChange {
  startDateTime?: Date;
  endDateTime?: Date;
  title?: string;
  color?: Color;
  note?: string;
  lessonHour?: number;
}

/** The fields "lesson/updateLessonV2" may change; null clears the rule or its end date. */
export interface LessonFieldValues {
  startDateTime?: Date;
  endDateTime?: Date;
  title?: string;
  color?: Color;
  note?: string;
  recurrenceRule?: string | null;
  recurrenceEndDate?: Date | null;
}

/** A lesson as the change paths take it: twelve keys, the students as the stored text. */
export function lessonToRequestMap(lesson: NewLessonEntity): JsonObject {
  return {
    startTime: lesson.startTime.getTime(),
    endTime: lesson.endTime.getTime(),
    recurrenceId: lesson.recurrenceId ?? null,
    note: lesson.note ?? null,
    color: lesson.color.value,
    memberIds: lesson.memberIds ?? null,
    title: lesson.title ?? null,
    states: lesson.states,
    lessonHour: lesson.lessonHour,
    type: lesson.appointmentType,
    recurrenceRule: lesson.recurrenceRule ?? null,
    recurrenceEndDate: lesson.recurrenceEndData ? lesson.recurrenceEndData.getTime() : null,
  };
}

/** Posts under the loading overlay; the reply's data, or undefined after a failure the wrapper reported. */
async function post<N extends ReplyTypeName>(
  path: string,
  data: unknown,
  type: N,
  withOverlay = true,
): Promise<ReplyOf<N> | undefined> {
  let reply: ReplyOf<N> | undefined;
  const done = await request(async () => {
    reply = await requestClient.post(path, { data, type });
  }, withOverlay);
  return done ? reply : undefined;
}

/** The students of the lesson shown, with their attendance; undefined when the call failed. */
export function loadMemberStates(host: LessonChangeHost): Promise<LessonMemberStateEntity[] | undefined> {
  if (!host.curLesson?.id) return Promise.resolve(undefined);
  return post(
    ApiPath.getLessonMemberStateV3,
    { lessonId: host.curLesson.id },
    'List<LessonMemberStateEntity>',
    false,
  );
}

/** Stores `newLesson` in place of the opened occurrence; the created one-off lesson, or undefined. */
export async function exceptDatetimeCreateNewLesson(
  host: LessonChangeHost,
  newLesson: NewLessonEntity,
): Promise<NewLessonEntity | undefined> {
  if (!host.selectedDateTime || !host.curLesson) return undefined;
  return post(
    ApiPath.exceptDatetimeCreateNewLesson,
    {
      recurrentLessonId: host.curLesson.id,
      needExceptDatetime: host.selectedDateTime.getTime(),
      newLesson: lessonToRequestMap(newLesson),
    },
    'NewLessonEntity',
  );
}

/**
 * Turns the opened occurrence into a lesson of its own with the given values (the others from the series).
 * True when the server stored it; the store then shows it in place of the occurrence.
 */
export async function updateCurrentOccurrence(
  host: LessonChangeHost,
  change: OccurrenceChange,
): Promise<boolean> {
  const series = host.curLesson;
  const selected = host.selectedDateTime;
  if (!series || !selected) return false;
  const start = change.startDateTime ?? selected;
  const end = change.endDateTime ?? new Date(start.getTime() + series.duration);
  const occurrence = series.copyAsOccurrence(end, start, {
    pTitle: change.title,
    pColor: change.color,
    pNote: change.note,
    pLessonHour: change.lessonHour,
  });
  const created = await exceptDatetimeCreateNewLesson(host, occurrence);
  if (!created) return false;
  host.dataSource.addExceptionDate(series.id, selected);
  host.dataSource.addLesson(created);
  host.curLesson = created;
  host.memberStates = await loadMemberStates(host);
  return true;
}

/**
 * Ends the series with `cutRule` / `cutEnd` and starts `newLesson` as a new series (or a one-off lesson) from
 * the opened occurrence on; the server gives it the old series' students. True when both were stored.
 */
export async function updateLoopLessonTodayAfter(
  host: LessonChangeHost,
  newSelected: Date,
  cutRule: string,
  cutEnd: Date,
  newLesson: NewLessonEntity,
): Promise<boolean> {
  const series = host.curLesson;
  if (!series?.id) return false;
  const reply = await post(
    ApiPath.updateLoopLessonTodayAfter,
    {
      updateLessonRule: cutRule,
      updateLessonLessonId: series.id,
      recurrenceEndDate: cutEnd.getTime(),
      lesson: lessonToRequestMap(newLesson),
    },
    'Map',
  );
  if (!reply || !('newLessonId' in reply)) return false;
  host.dataSource.updateLesson(series.id, { recurrenceRule: cutRule, recurrenceEndData: cutEnd });
  // The page's own copy of the old series ends too, so the phone calendar does not keep it running beside
  // the new series.
  Object.assign(series, { recurrenceRule: cutRule, recurrenceEndData: cutEnd });
  void CalendarSyncService.instance.updateCalendarEvent(series);
  newLesson.id = String(reply.newLessonId);
  // The server keeps the old series' students, note and tags for a new lesson that brings none of its own.
  newLesson.memberIds ??= series.memberIds;
  newLesson.note ??= series.note;
  newLesson.tags ??= series.tags;
  const selected = host.selectedDateTime;
  if (newLesson.isPattern && selected) {
    const shiftMs = timeOfDayShiftMs(selected, newSelected);
    handOverLaterChanges(host.dataSource, series.id, newLesson, selected, shiftMs);
  }
  host.curLesson = newLesson;
  // The page shows the rule of what now follows the cut, which may repeat otherwise or not at all.
  host.shownRule = newLesson.recurrenceRule || undefined;
  host.dataSource.addLesson(newLesson);
  void CalendarSyncService.instance.syncLesson(newLesson);
  host.memberStates = await loadMemberStates(host);
  host.selectedDateTime = newSelected;
  return true;
}

/** Posts "lesson/updateLessonV2" with the lesson's id and only the given values; true when the reply is true. */
export async function updateLessonV2(host: LessonChangeHost, values: LessonFieldValues): Promise<boolean> {
  if (!host.curLesson?.id) return false;
  const body: JsonObject = { id: host.curLesson.id };
  if (values.startDateTime && values.endDateTime) {
    body.startTime = values.startDateTime.getTime();
    body.endTime = values.endDateTime.getTime();
  }
  if (values.title !== undefined) body.title = values.title;
  if (values.color !== undefined) body.color = values.color.value;
  if (values.note !== undefined) body.note = values.note;
  if (values.recurrenceRule !== undefined) body.recurrenceRule = values.recurrenceRule;
  if (values.recurrenceEndDate !== undefined)
    body.recurrenceEndDate = values.recurrenceEndDate?.getTime() ?? null;
  return (await post(ApiPath.updateLessonV2, body, 'bool')) === true;
}

/**
 * Changes the lesson itself (a single lesson, or every occurrence of a series). The server gets only what
 * differs from the lesson; a rule of undefined leaves the repetition as it is, the empty rule ends it (the
 * lesson no longer repeats), and a rule end of null clears the stored end.
 */
export async function updateLessonFields(
  host: LessonChangeHost,
  start: Date,
  end: Date,
  title: string,
  color: Color,
  rule?: string,
  ruleEnd?: Date | null,
): Promise<boolean> {
  const lesson = host.curLesson;
  if (!lesson?.id) return false;
  const timeChanged =
    start.getTime() !== lesson.startTime.getTime() || end.getTime() !== lesson.endTime.getTime();
  const titleChanged = title !== (lesson.title ?? '');
  const colorChanged = !color.equals(lesson.color);
  const ruleChanged = rule !== undefined && rule !== (lesson.recurrenceRule ?? '');
  const endChanged = ruleEnd !== undefined && ruleEnd?.getTime() !== lesson.recurrenceEndData?.getTime();
  const saved = await updateLessonV2(host, {
    startDateTime: timeChanged ? start : undefined,
    endDateTime: timeChanged ? end : undefined,
    title: titleChanged ? title : undefined,
    color: colorChanged ? color : undefined,
    recurrenceRule: ruleChanged ? rule || null : undefined,
    recurrenceEndDate: endChanged ? ruleEnd : undefined,
  });
  if (!saved) return false;
  const wasSeries = lesson.isPattern;
  if (wasSeries && timeChanged)
    moveExceptionDates(host.dataSource, lesson.id, timeOfDayShiftMs(lesson.startTime, start));
  const changes: LessonChanges = {};
  if (timeChanged) Object.assign(changes, { startTime: start, endTime: end });
  if (titleChanged) changes.title = title;
  if (colorChanged) changes.color = color;
  if (ruleChanged) changes.recurrenceRule = rule;
  if (endChanged) changes.recurrenceEndData = ruleEnd;
  host.dataSource.updateLesson(lesson.id, changes);
  Object.assign(lesson, { startTime: start, endTime: end, title, color });
  if (ruleChanged) lesson.recurrenceRule = rule;
  if (endChanged) lesson.recurrenceEndData = ruleEnd ?? undefined;
  void CalendarSyncService.instance.updateCalendarEvent(lesson);
  if (wasSeries) {
    if (ruleChanged) host.shownRule = rule || undefined;
    if (timeChanged) host.selectedDateTime = firstShownOccurrence(host, lesson, start);
    host.memberStates = await loadMemberStates(host);
  }
  return true;
}

const YEAR_MS = 366 * 24 * 3_600_000;

/**
 * The series' first lesson from `start` on that it still holds: its first one is often finished, changed or
 * deleted, and the page would then show a lesson of the series that is not there. `start` when none is found.
 */
function firstShownOccurrence(host: LessonChangeHost, series: NewLessonEntity, start: Date): Date {
  if (!series.id || !series.recurrenceRule) return start;
  const removed = host.dataSource.getRecurrenceLesson(series.id)?.exceptionDates?.map((d) => d.getTime());
  try {
    const [first] = occurrencesBetween(
      series.recurrenceRule,
      start,
      start,
      new Date(start.getTime() + YEAR_MS),
      removed,
    );
    return first ?? start;
  } catch {
    return start;
  }
}
