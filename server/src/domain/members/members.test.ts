/*
 * Exercises students, payments, attendance and lesson records together on one test database,
 * checking that hours follow the stored rows and that one user cannot reach another's data. The
 * server and two users are created once and shared, and nothing clears rows between tests, so each
 * test adds its own student and no lesson id is used twice. Times are offsets from one fixed
 * instant, which keeps record order and lesson ranges predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing/testServer';
import {
  addLessonStates,
  copyLessonStates,
  deleteLessonState,
  lessonStates,
  recordAttendance,
  updateLessonState,
} from './attendance';
import { lessonRecordPage, lessonRecordsInRange } from './lessonRecords';
import { createMember, deleteMember, getMember, setUsedHours } from './members';
import { memberTotal, sumProcessHour } from './memberTotals';
import { deletePayment, paymentRecordPage, submitPayment } from './payments';

let server: TestServer;
let userId: string;
let otherUserId: string;
/**
 * This is midnight UTC, so the createDate expected below reads 08:00:00 only when the process zone
 * is eight hours ahead.
 */
const now = 1_767_225_600_000; // 2026-01-01 08:00 in Shanghai

beforeAll(async () => {
  server = await createTestServer();
  userId = (await server.createUser()).userId;
  otherUserId = (await server.createUser()).userId;
});
afterAll(() => server.close());

/**
 * Hours above zero also write a first payment record stamped `now`; with the default 0 the student
 * starts without records.
 */
const student = (name: string, initialHours = 0, amount = 0) =>
  createMember(
    server.db,
    userId,
    { name, color: 0xff01a1ef, mobile: '', address: '', tagIndex: 'Z', initialHours, amount },
    now,
  );

/**
 * Inserts the row directly, one hour long. In these tests `states` 1 is a lesson that took place
 * and the default 0 one still planned.
 */
async function lesson(id: string, startMs: number, states = 0): Promise<string> {
  await server.db
    .insertInto('lessons')
    .values({
      id,
      user_id: userId,
      start_time: startMs,
      end_time: startMs + 3_600_000,
      recurrence_rule: null,
      recurrence_id: null,
      recurrence_end_date: null,
      type: 1,
      states,
      note: null,
      color: 4278297071,
      lesson_hour: 1,
      tags: null,
      title: `课${id}`,
      member_ids: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

describe('totals derived from the records', () => {
  it('counts initial hours, renewals and refunds, and follows a deleted record', async () => {
    const member = await student('张三', 10, 2000);
    expect(member).toMatchObject({ total: 10, process: 0 });
    await submitPayment(
      server.db,
      userId,
      { memberId: member.id, lessonHour: 5.5, price: 1100, remark: null },
      now + 1,
    );
    // A refund has negative hours but a positive price; only the hours enter the total: 10 + 5.5 −
    // 2 = 13.5.
    const refund = await submitPayment(
      server.db,
      userId,
      { memberId: member.id, lessonHour: -2, price: 400, remark: '退' },
      now + 2,
    );
    expect(await memberTotal(server.db, userId, member.id)).toEqual({ total: 13.5, process: 0 });

    // Removing the −2 row lifts the total to 15.5 with no further write, because totals are summed
    // at each read.
    expect(await deletePayment(server.db, userId, refund)).toBe(true);
    expect((await getMember(server.db, userId, member.id)).total).toBe(15.5);
    const records = await paymentRecordPage(server.db, userId, member.id, 1, 10);
    expect(records.map((r) => r.lessonHour)).toEqual([5.5, 10]);
    expect(records[1]).toMatchObject({ price: 2000, name: '张三', createDate: '2026-01-01 08:00:00' });
  });

  it('deducts signed-in hours only, returns them when a state goes, and keeps a correction on top', async () => {
    const member = await student('李雷', 20);
    const a = await lesson('9001', now, 1);
    const b = await lesson('9002', now + 86_400_000);
    const [stateA] = await addLessonStates(server.db, userId, a, [member.id], 2, now);
    // The student is named twice, yet the lesson must end up with one row.
    await addLessonStates(server.db, userId, b, [member.id, member.id], 1.5, now);
    expect((await lessonStates(server.db, userId, b)).length).toBe(1);
    expect((await memberTotal(server.db, userId, member.id))?.process).toBe(0);

    await recordAttendance(
      server.db,
      userId,
      a,
      [{ memberId: member.id, signedIn: true, reduceHour: 2, reason: null }],
      now,
    );
    await recordAttendance(
      server.db,
      userId,
      b,
      [{ memberId: member.id, signedIn: false, reduceHour: 1.5, reason: '请假' }],
      now,
    );
    // Only lesson a counts: the 1.5 hours of the absence in b stay out of the sum.
    expect(await sumProcessHour(server.db, userId, member.id)).toBe(2);

    expect(await updateLessonState(server.db, userId, stateA!.id, { reduceHour: 3 }, now)).toEqual({
      state: 1,
      process: 3,
      reduceHour: 3,
    });
    // With 3 hours deducted, a target of 5 stores a correction of 2; once that attendance row is
    // deleted, 0 + 2 leaves 2 used hours.
    await setUsedHours(server.db, userId, member.id, 5, now);
    expect((await memberTotal(server.db, userId, member.id))?.process).toBe(5);
    expect(await deleteLessonState(server.db, userId, stateA!.id)).toBe(true);
    expect(await memberTotal(server.db, userId, member.id)).toEqual({ total: 20, process: 2 });
  });

  it('lists the lessons that took place, paged and by range, and copies states to a detached lesson', async () => {
    const member = await student('王五');
    const done = await lesson('9101', now + 3_600_000, 1);
    const planned = await lesson('9102', now + 7_200_000);
    await addLessonStates(server.db, userId, done, [member.id], 1, now);
    await addLessonStates(server.db, userId, planned, [member.id], 1, now);
    expect((await lessonRecordPage(server.db, userId, member.id, 1, 10)).map((r) => r.id)).toEqual([done]);
    // The range begins where `planned` starts and after `done` has started, so the empty answer
    // shows that a planned lesson is left out.
    expect(
      await lessonRecordsInRange(server.db, userId, member.id, now + 7_200_000, now + 9_000_000),
    ).toEqual([]);

    const detached = await lesson('9103', now + 86_400_000);
    // The copy keeps the hours to deduct but starts as not signed in.
    const copied = await copyLessonStates(server.db, userId, planned, detached, now);
    expect(copied).toMatchObject([
      { memberId: member.id, lessonId: detached, state: false, reduceHour: 1, name: '王五' },
    ]);
  });
});

describe('refusals', () => {
  it("refuses another user's students, lessons and records", async () => {
    const member = await student('赵六', 3);
    const other = { memberId: member.id, lessonHour: 1, price: 0, remark: null };
    await expect(submitPayment(server.db, otherUserId, other, now)).rejects.toThrow('学员不存在');
    await expect(getMember(server.db, otherUserId, member.id)).rejects.toThrow('学员不存在');
    // Lesson 9001 was added for the first user by an earlier test, so here it exists but has
    // another owner.
    await expect(addLessonStates(server.db, otherUserId, '9001', [member.id], 1, now)).rejects.toThrow(
      '课程不存在',
    );
    const [record] = await paymentRecordPage(server.db, userId, member.id, 1, 10);
    // Deleting filters on the owner and matches no row, so it answers false where the other calls
    // throw.
    expect(await deletePayment(server.db, otherUserId, record!.id)).toBe(false);
    await expect(deleteMember(server.db, otherUserId, member.id)).rejects.toThrow('学员不存在');
  });

  it('deletes a student with its records', async () => {
    const member = await student('孙七', 4);
    await deleteMember(server.db, userId, member.id);
    // Reads the table directly, since paymentRecordPage would refuse the deleted student before
    // listing anything.
    expect(
      await server.db.selectFrom('payment_records').where('member_id', '=', member.id).selectAll().execute(),
    ).toEqual([]);
    await expect(getMember(server.db, userId, member.id)).rejects.toThrow('学员不存在');
  });
});
