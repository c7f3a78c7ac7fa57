import { roundHours } from '@tolvane/common/hours';
import type { Db } from '../../db/database';
import { newId } from '../../db/ids';
import { memberJson, type MemberJson } from './memberJson';
import { memberTotal, memberTotals, sumProcessHour } from './memberTotals';
import { addPaymentRecord } from './payments';
import { requireMember } from './requireMember';

/** The most students one list sends; a tutor holds a few hundred. */
export const MAX_MEMBERS = 5_000;

/** The fields of a student the form writes; hours are not among them (they come from the records). */
export interface MemberFields {
  name: string;
  color: number;
  mobile: string | null;
  address: string | null;
  tagIndex: string;
}

export interface NewMember extends MemberFields {
  /** Hours bought when the student is added: recorded as the student's first renewal. */
  initialHours: number;
  /** Money paid for the initial hours. */
  amount: number;
}

/** Every student of the user with its hours, in the order they were added (at most MAX_MEMBERS). */
export async function listMembers(db: Db, userId: string): Promise<MemberJson[]> {
  const rows = await db
    .selectFrom('members')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('add_time')
    .orderBy('id')
    .limit(MAX_MEMBERS)
    .execute();
  const totals = await memberTotals(
    db,
    userId,
    rows.map((row) => row.id),
  );
  return rows.map((row) => memberJson(row, totals.get(row.id) ?? { total: 0, process: 0 }));
}

/** One student of the user with its hours; refuses another user's or an unknown id. */
export async function getMember(db: Db, userId: string, memberId: string): Promise<MemberJson> {
  const row = await requireMember(db, userId, memberId);
  return memberJson(row, (await memberTotal(db, userId, memberId)) ?? { total: 0, process: 0 });
}

/** Adds a student; initial hours (> 0) become its first renewal record with the amount paid. */
export async function createMember(
  db: Db,
  userId: string,
  input: NewMember,
  nowMs: number,
): Promise<MemberJson> {
  const id = newId(nowMs);
  await db
    .insertInto('members')
    .values({
      id,
      user_id: userId,
      name: input.name,
      color: input.color,
      mobile: input.mobile,
      address: input.address,
      tag_index: input.tagIndex,
      status: 1,
      state: null,
      process_adjustment: 0,
      add_time: nowMs,
      updated_at: nowMs,
    })
    .execute();
  if (input.initialHours > 0) {
    await addPaymentRecord(
      db,
      userId,
      { memberId: id, lessonHour: input.initialHours, price: input.amount, remark: null },
      nowMs,
    );
  }
  return getMember(db, userId, id);
}

/** Changes the given fields of the user's student; absent fields keep their values. */
export async function updateMemberFields(
  db: Db,
  userId: string,
  memberId: string,
  fields: Partial<MemberFields>,
  nowMs: number,
): Promise<void> {
  await requireMember(db, userId, memberId);
  const values = {
    ...(fields.name !== undefined && { name: fields.name }),
    ...(fields.color !== undefined && { color: fields.color }),
    ...(fields.mobile !== undefined && { mobile: fields.mobile }),
    ...(fields.address !== undefined && { address: fields.address }),
    ...(fields.tagIndex !== undefined && { tag_index: fields.tagIndex }),
    updated_at: nowMs,
  };
  await db
    .updateTable('members')
    .set(values)
    .where('id', '=', memberId)
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Sets the student's used hours to `process`: the attendance rows keep their deductions and the difference is
 * kept as the student's correction, so later attendance still counts on top of it.
 */
export async function setUsedHours(
  db: Db,
  userId: string,
  memberId: string,
  process: number,
  nowMs: number,
): Promise<void> {
  await requireMember(db, userId, memberId);
  const deducted = await sumProcessHour(db, userId, memberId);
  await db
    .updateTable('members')
    .set({ process_adjustment: roundHours(process - deducted), updated_at: nowMs })
    .where('id', '=', memberId)
    .where('user_id', '=', userId)
    .execute();
}

/** Deletes the user's student with its payment records and attendance rows; refuses an unknown id. */
export async function deleteMember(db: Db, userId: string, memberId: string): Promise<void> {
  await requireMember(db, userId, memberId);
  // Explicit deletes, not only the foreign keys: SQLite enforces them only when the connection asks it to.
  await db
    .deleteFrom('lesson_member_states')
    .where('member_id', '=', memberId)
    .where('user_id', '=', userId)
    .execute();
  await db
    .deleteFrom('payment_records')
    .where('member_id', '=', memberId)
    .where('user_id', '=', userId)
    .execute();
  await db.deleteFrom('members').where('id', '=', memberId).where('user_id', '=', userId).execute();
}
