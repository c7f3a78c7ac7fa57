import type { Db } from '../../db/database';
import { newId } from '../../db/ids';
import { requireMember } from './requireMember';
import { localDateTimeText } from './localDateTimeText';

export interface PaymentInput {
  memberId: string;
  /** Positive for a renewal, negative for a refund. */
  lessonHour: number;
  price: number;
  remark: string | null;
}

/** A renewal or refund as the app reads it; "createDate" is local time "yyyy-MM-dd HH:mm:ss". */
export interface PaymentRecordJson {
  id: string;
  createDate: string;
  lessonHour: number;
  price: number;
  remark: string | null;
  memberId: string;
  name: string;
}

/** The most money one renewal or refund records. */
export const MAX_PRICE = 999_999_999;

/** Money has at most two decimals: 0.5 and 12.25 are amounts, 0.001 is none. */
export function hasCents(value: number): boolean {
  return Number.isFinite(value) && /^[0-9]+(\.[0-9]{1,2})?$/.test(String(Math.abs(value)));
}

/** The most records one page holds. */
export const MAX_PAGE_SIZE = 100;

/** Writes a record for a student already known to be the user's; answers its id. */
export async function addPaymentRecord(
  db: Db,
  userId: string,
  input: PaymentInput,
  nowMs: number,
): Promise<string> {
  const id = newId(nowMs);
  await db
    .insertInto('payment_records')
    .values({
      id,
      user_id: userId,
      member_id: input.memberId,
      lesson_hour: input.lessonHour,
      price: input.price,
      remark: input.remark,
      created_at: nowMs,
    })
    .execute();
  return id;
}

/** Records a renewal or refund of the user's student (refusing another user's); answers the record's id. */
export async function submitPayment(
  db: Db,
  userId: string,
  input: PaymentInput,
  nowMs: number,
): Promise<string> {
  await requireMember(db, userId, input.memberId);
  return addPaymentRecord(db, userId, input, nowMs);
}

/** Deletes one record of the user; false when the user has no such record. The student's total follows. */
export async function deletePayment(db: Db, userId: string, recordId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('payment_records')
    .where('id', '=', recordId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** One page (from 1) of the student's records, newest first; refuses another user's student. */
export async function paymentRecordPage(
  db: Db,
  userId: string,
  memberId: string,
  page: number,
  limit: number,
): Promise<PaymentRecordJson[]> {
  const member = await requireMember(db, userId, memberId);
  const size = Math.min(limit, MAX_PAGE_SIZE);
  const rows = await db
    .selectFrom('payment_records')
    .selectAll()
    .where('user_id', '=', userId)
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    createDate: localDateTimeText(Number(row.created_at)),
    lessonHour: Number(row.lesson_hour),
    price: Number(row.price),
    remark: row.remark,
    memberId: row.member_id,
    name: member.name,
  }));
}
