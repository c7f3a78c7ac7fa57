import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { DELETED_OCCURRENCE_STATES } from '../lessons/lessonQueries';
import { localDateTimeText } from '../members/localDateTimeText';
import { roundHours } from '@tolvane/common/hours';
import { monthKey, type MsRange } from './statisticsRange';

/**
 * The figures of the statistics tab. Attendance belongs to the lesson a student was in, so a range holds the
 * attendance rows of the user's lessons that start inside it; payments count by the time they were booked.
 * Every query is bounded by the user and by the range, which the routes cap.
 */

export interface MemberHours {
  member_id: string;
  name: string;
  color: string;
  /** Hours deducted by signed-in attendance in the range. */
  num: number;
}

export interface PaymentTotals {
  totalAmount: number;
  incomeAmount: number;
  returnAmount: number;
  incomeCount: number;
  returnCount: number;
}

export interface LessonMemberRecord {
  reduceHour: number;
  state: number;
  reason: string | null;
  /** The lesson id as decimal text (ids do not fit a JSON number). */
  lessonId: string;
}

/**
 * The attendance rows of the lessons that start in the range. A series' own rows stand for its first
 * occurrence only while that occurrence is still part of the series: once it is finished, changed or deleted
 * it is taken out (an exception date at the series' start), and a finished one has rows of its own, so the
 * series' rows would count that lesson a second time (once signed in, once not). A deleted occurrence is
 * stored as a marker lesson that carries the series' students: it took place for nobody.
 */
function attendanceInRange(db: Db, userId: string, range: MsRange) {
  return db
    .selectFrom('lesson_member_states as s')
    .innerJoin('lessons as l', 'l.id', 's.lesson_id')
    .where('s.user_id', '=', userId)
    .where('l.user_id', '=', userId)
    .where('l.start_time', '>=', range.start)
    .where('l.start_time', '<=', range.end)
    .where('l.states', '!=', DELETED_OCCURRENCE_STATES)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('lesson_exception_dates as e')
            .select('e.lesson_id')
            .whereRef('e.lesson_id', '=', 'l.id')
            .whereRef('e.datetime', '=', 'l.start_time'),
        ),
      ),
    );
}

/** The students who were in a lesson of the range, most hours used first (the app never sorts them). */
export async function memberHoursInRange(db: Db, userId: string, range: MsRange): Promise<MemberHours[]> {
  const rows = await attendanceInRange(db, userId, range)
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select([
      'm.id',
      'm.name',
      'm.color',
      sql<number>`coalesce(sum(case when s.state = 1 then s.reduce_hour else 0 end), 0)`.as('hours'),
    ])
    .groupBy(['m.id', 'm.name', 'm.color'])
    .orderBy('hours', 'desc')
    .orderBy('m.name')
    .orderBy('m.id')
    .execute();
  return rows.map((row) => ({
    member_id: row.id,
    name: row.name,
    color: String(Number(row.color)),
    num: roundHours(Number(row.hours)),
  }));
}

/** Renewals and refunds booked in the range; refunds count by the money paid back. */
export async function paymentTotals(db: Db, userId: string, range: MsRange): Promise<PaymentTotals> {
  const row = await db
    .selectFrom('payment_records')
    .where('user_id', '=', userId)
    .where('created_at', '>=', range.start)
    .where('created_at', '<=', range.end)
    .select([
      sql<number>`coalesce(sum(case when lesson_hour > 0 then abs(price) else 0 end), 0)`.as('income'),
      sql<number>`coalesce(sum(case when lesson_hour > 0 then 0 else abs(price) end), 0)`.as('returned'),
      sql<number>`coalesce(sum(case when lesson_hour > 0 then 1 else 0 end), 0)`.as('incomeCount'),
      sql<number>`coalesce(sum(case when lesson_hour > 0 then 0 else 1 end), 0)`.as('returnCount'),
    ])
    .executeTakeFirst();
  const incomeAmount = roundMoney(Number(row?.income ?? 0));
  const returnAmount = roundMoney(Number(row?.returned ?? 0));
  return {
    totalAmount: roundMoney(incomeAmount + returnAmount),
    incomeAmount,
    returnAmount,
    incomeCount: Number(row?.incomeCount ?? 0),
    returnCount: Number(row?.returnCount ?? 0),
  };
}

/** Every attendance row of the range's lessons, in lesson order. */
export async function lessonMemberData(
  db: Db,
  userId: string,
  range: MsRange,
): Promise<LessonMemberRecord[]> {
  const rows = await attendanceInRange(db, userId, range)
    .select(['s.reduce_hour', 's.state', 's.reason', 's.lesson_id'])
    .orderBy('l.start_time')
    .orderBy('s.lesson_id')
    .orderBy('s.member_id')
    .execute();
  return rows.map((row) => ({
    reduceHour: Number(row.reduce_hour),
    state: Number(row.state),
    reason: row.reason,
    lessonId: row.lesson_id,
  }));
}

/** The income (renewals) of each month of the range, keyed "yyyy-MM" in the server's zone, oldest first. */
export async function monthlyIncome(db: Db, userId: string, range: MsRange): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('payment_records')
    .select(['created_at', 'price'])
    .where('user_id', '=', userId)
    .where('lesson_hour', '>', 0)
    .where('created_at', '>=', range.start)
    .where('created_at', '<=', range.end)
    .orderBy('created_at')
    .execute();
  const months: Record<string, number> = {};
  for (const row of rows) {
    const key = monthKey(Number(row.created_at));
    months[key] = roundMoney((months[key] ?? 0) + Math.abs(Number(row.price)));
  }
  return months;
}

export type PaymentKind = 0 | 1 | 2;

export interface PaymentRecordJson {
  id: string;
  createDate: string;
  lessonHour: number;
  price: number;
  remark: string | null;
  memberId: string;
  name: string;
}

/** The most records a range list answers. */
export const MAX_RANGE_PAYMENT_RECORDS = 2_000;

/** The renewals (1), refunds (2) or both (0) booked in the range, newest first. */
export async function paymentRecordsByType(
  db: Db,
  userId: string,
  range: MsRange,
  type: PaymentKind,
): Promise<PaymentRecordJson[]> {
  let query = db
    .selectFrom('payment_records as p')
    .innerJoin('members as m', 'm.id', 'p.member_id')
    .select(['p.id', 'p.created_at', 'p.lesson_hour', 'p.price', 'p.remark', 'p.member_id', 'm.name'])
    .where('p.user_id', '=', userId)
    .where('p.created_at', '>=', range.start)
    .where('p.created_at', '<=', range.end);
  if (type === 1) query = query.where('p.lesson_hour', '>', 0);
  if (type === 2) query = query.where('p.lesson_hour', '<=', 0);
  const rows = await query
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(MAX_RANGE_PAYMENT_RECORDS)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    createDate: localDateTimeText(Number(row.created_at)),
    lessonHour: Number(row.lesson_hour),
    price: Number(row.price),
    remark: row.remark,
    memberId: row.member_id,
    name: row.name,
  }));
}

function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}
