import type { Selectable } from 'kysely';
import type { LessonsTable } from '../../db/schema';

export type LessonRow = Selectable<LessonsTable>;

/** The columns that a lesson's JSON is made of: the loads read only these. */
export const lessonJsonColumns = [
  'id',
  'user_id',
  'start_time',
  'end_time',
  'recurrence_rule',
  'recurrence_id',
  'recurrence_end_date',
  'type',
  'states',
  'note',
  'color',
  'lesson_hour',
  'tags',
  'title',
  'member_ids',
] as const;
export type LessonFields = Pick<LessonRow, (typeof lessonJsonColumns)[number]>;

/** Start time, then id: the order in which the loads list lessons. */
export function byStartThenId(a: LessonFields, b: LessonFields): number {
  return Number(a.start_time) - Number(b.start_time) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** A lesson as the app reads it: times in ms, the colour as decimal ARGB text, ids as text. */
export interface LessonJson {
  startTime: number;
  endTime: number;
  id: string;
  recurrenceRule: string | null;
  type: number;
  note: string | null;
  states: number;
  userId: string;
  recurrenceId: string | null;
  recurrenceEndData: number | null;
  memberIds: string | null;
  title: string | null;
  color: string;
  lessonHour: number;
  exceptionDates?: number[];
  tags: string | null;
}

/** The exception dates of one series: the start times of removed occurrences as decimal texts of ms. */
export interface ExceptDatetimeJson {
  lessonId: string;
  datetimes: string[];
}

const numberOrNull = (value: number | null) => (value === null ? null : Number(value));

/** The app refuses a colour sent as a JSON number, so it always leaves as decimal text. */
export function lessonJson(row: LessonFields): LessonJson {
  return {
    startTime: Number(row.start_time),
    endTime: Number(row.end_time),
    id: row.id,
    recurrenceRule: row.recurrence_rule,
    type: Number(row.type),
    note: row.note,
    states: Number(row.states),
    userId: row.user_id,
    recurrenceId: row.recurrence_id,
    recurrenceEndData: numberOrNull(row.recurrence_end_date),
    memberIds: row.member_ids,
    title: row.title,
    color: String(Number(row.color)),
    lessonHour: Number(row.lesson_hour),
    tags: row.tags,
  };
}

/** Groups exception rows by series, in the order the series are given. */
export function exceptDatetimeGroups(
  seriesIds: readonly string[],
  rows: readonly { lesson_id: string; datetime: number }[],
): ExceptDatetimeJson[] {
  const bySeries = new Map<string, string[]>();
  for (const row of rows) {
    const list = bySeries.get(row.lesson_id) ?? [];
    list.push(String(Number(row.datetime)));
    bySeries.set(row.lesson_id, list);
  }
  const groups: ExceptDatetimeJson[] = [];
  for (const id of new Set(seriesIds)) {
    const datetimes = bySeries.get(id);
    if (datetimes) groups.push({ lessonId: id, datetimes });
  }
  return groups;
}
