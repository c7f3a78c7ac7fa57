import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../../db/database';
import type { Database } from '../../db/schema';
import { MAX_PAGE_SIZE } from './payments';
import { requireMember } from './requireMember';

/** One lesson of a student's record (`LessonRecordEntity`): the lesson with the student's attendance in it. */
export interface LessonRecordJson {
  id: string;
  title: string | null;
  color: string;
  startTime: number;
  endTime: number;
  state: number;
  reduceHour: number;
  reason: string | null;
}

/** The most records a range answers. */
export const MAX_RANGE_RECORDS = 2_000;

type RecordExpr = ExpressionBuilder<
  Database & { s: Database['lesson_member_states']; l: Database['lessons'] },
  's' | 'l'
>;

// A student's record holds the lessons that took place for it: finished lessons, and any lesson whose
// attendance deducted hours, so that every used hour shows up in the record.
const tookPlace = (eb: RecordExpr) => eb.or([eb('l.states', '=', 1), eb('s.state', '=', 1)]);

function recordsQuery(db: Db, userId: string, memberId: string) {
  return db
    .selectFrom('lesson_member_states as s')
    .innerJoin('lessons as l', 'l.id', 's.lesson_id')
    .select([
      'l.id',
      'l.title',
      'l.color',
      'l.start_time',
      'l.end_time',
      's.state',
      's.reduce_hour',
      's.reason',
    ])
    .where('s.user_id', '=', userId)
    .where('s.member_id', '=', memberId)
    .where(tookPlace);
}

type RecordRow = Awaited<ReturnType<ReturnType<typeof recordsQuery>['execute']>>[number];

function recordJson(row: RecordRow): LessonRecordJson {
  return {
    id: row.id,
    title: row.title,
    color: String(Number(row.color)),
    startTime: Number(row.start_time),
    endTime: Number(row.end_time),
    state: Number(row.state),
    reduceHour: Number(row.reduce_hour),
    reason: row.reason,
  };
}

/** One page (from 1) of the student's record, newest lesson first; refuses another user's student. */
export async function lessonRecordPage(
  db: Db,
  userId: string,
  memberId: string,
  page: number,
  limit: number,
): Promise<LessonRecordJson[]> {
  await requireMember(db, userId, memberId);
  const size = Math.min(limit, MAX_PAGE_SIZE);
  const rows = await recordsQuery(db, userId, memberId)
    .orderBy('l.start_time', 'desc')
    .orderBy('l.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  return rows.map(recordJson);
}

/** The student's record of lessons starting within [startMs, endMs], newest first (at most MAX_RANGE_RECORDS). */
export async function lessonRecordsInRange(
  db: Db,
  userId: string,
  memberId: string,
  startMs: number,
  endMs: number,
): Promise<LessonRecordJson[]> {
  await requireMember(db, userId, memberId);
  const rows = await recordsQuery(db, userId, memberId)
    .where('l.start_time', '>=', startMs)
    .where('l.start_time', '<=', endMs)
    .orderBy('l.start_time', 'desc')
    .orderBy('l.id', 'desc')
    .limit(MAX_RANGE_RECORDS)
    .execute();
  return rows.map(recordJson);
}

export type ExportSelection = { range: { startMs: number; endMs: number } } | { count: number };

/**
 * The records of a student's export: the lessons of a range, or the most recent `count` lessons, newest first;
 * with `signedOnly` only the lessons the student was signed in for. Refuses another user's student.
 */
export async function lessonRecordsForExport(
  db: Db,
  userId: string,
  memberId: string,
  selection: ExportSelection,
  signedOnly: boolean,
): Promise<LessonRecordJson[]> {
  await requireMember(db, userId, memberId);
  let query = recordsQuery(db, userId, memberId);
  if (signedOnly) query = query.where('s.state', '=', 1);
  if ('range' in selection) {
    query = query
      .where('l.start_time', '>=', selection.range.startMs)
      .where('l.start_time', '<=', selection.range.endMs);
  }
  const limit = 'count' in selection ? Math.min(selection.count, MAX_PAGE_SIZE) : MAX_RANGE_RECORDS;
  const rows = await query.orderBy('l.start_time', 'desc').orderBy('l.id', 'desc').limit(limit).execute();
  return rows.map(recordJson);
}
