/*
 * Drives the student, payment record and lesson history routes over HTTP against one test server
 * and one logged-in user, and checks the figures they report. Tests create their own students and
 * look them up by id, because the server and its data are shared by the whole run and the list
 * keeps growing. Where a route cannot produce the wanted data, or would hide it, a test calls
 * submitPayment or the database directly. Used and bought hours are then read back through the
 * routes, since they are derived from records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submitPayment } from '../domain/members/payments';
import { post, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let user: { userId: string; token: string };

beforeAll(async () => {
  server = await createTestServer();
  user = await server.createUser();
});
// The promise is returned so that the runner waits for the server to close.
afterAll(() => server.close());

/**
 * Returns the reply body alone and drops the HTTP status; a test that needs the status calls post
 * itself.
 */
const call = async (path: string, body?: unknown) =>
  (await post(server, path, body, { token: user.token })).body;
// Read through the list, as the app does ("member/getLessonStat" belongs to the lesson-detail routes).
const figures = async (memberId: string) => {
  // Works only for a student that is in the list: for a missing one find gives undefined and the
  // destructuring throws.
  const { total, process } = (await call('member/getMembersV2')).data.find(
    (m: { id: string }) => m.id === memberId,
  );
  return { total, process };
};
const get = async (path: string, query: Record<string, string | number>) => {
  // Numbers are sent as text, as in a real query string, so the route's schema has to turn page
  // and limit back into integers.
  const search = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string]),
  );
  const reply = await server.app.inject({
    method: 'GET',
    url: `/renren-api/api/${path}?${search}`,
    headers: { token: user.token },
  });
  return reply.json();
};

// The body the student form sends: every key of the app's student writer.
const formBody = (name: string, more: object = {}) => ({
  id: null,
  name,
  userId: null,
  color: 4278297071,
  addTime: null,
  address: '',
  mobile: '',
  total: 0,
  process: 0,
  status: null,
  tagIndex: 'Z',
  state: null,
  amount: 0,
  ...more,
});

describe('students', () => {
  it('adds a student with initial hours as its first renewal and lists it with its figures', async () => {
    const added = await call(
      'member/addMemberV2',
      formBody('张三', { total: 10.5, amount: 2000, mobile: '13800000000' }),
    );
    expect(added.code).toBe(0);
    // The colour goes in as a number and comes back as text. 4278297071 is 0xff01a1ef, which is
    // also the colour the route uses when none is sent.
    expect(added.data).toMatchObject({
      name: '张三',
      color: '4278297071',
      total: 10.5,
      process: 0,
      tagIndex: 'Z',
      mobile: '13800000000',
    });
    const list = await call('member/getMembersV2');
    expect(list.data.map((m: { id: string }) => m.id)).toContain(added.data.id);
    const records = await get('paymentRecord/getPaymentRecord', {
      page: 1,
      limit: 10,
      memberId: added.data.id,
    });
    // An array in toMatchObject must match in length too, so this also proves that adding the
    // student wrote exactly one record.
    expect(records.data).toMatchObject([
      { lessonHour: 10.5, price: 2000, name: '张三', memberId: added.data.id },
    ]);
  });

  it('changes only the form fields: hours in the body never overwrite the records', async () => {
    const { data: member } = await call('member/addMemberV2', formBody('李雷', { total: 8 }));
    // The undefined process replaces the 0 from formBody, so the route skips the used-hours
    // correction. The total of 0 is sent, yet the student keeps its 8 hours.
    const changed = await call('member/updateMember', {
      ...formBody('Anna', { tagIndex: 'A', total: 0, process: 0, amount: 0 }),
      id: member.id,
      process: undefined,
    });
    expect(changed.data).toMatchObject({ name: 'Anna', tagIndex: 'A', total: 8, process: 0 });
    // Only the address is sent. Keys absent from the body are left out of the update, so the name
    // stays "Anna".
    const named = await call('member/updateMember', { id: member.id, address: '北京路1号' });
    expect(named.data).toMatchObject({ name: 'Anna', address: '北京路1号', total: 8 });
  });

  // The form limits only the mobile number's length and tests its form: what else a person can type too long or too large is
  // refused with a reason the form shows (it reads one only from an HTTP 200 reply), and nothing is stored.
  it.each([
    ['a name past 50 characters', 'member/addMemberV2', { name: '名'.repeat(51) }, '姓名不能超过50个字'],
    [
      'an address past 200 characters',
      'member/addMemberV2',
      { address: '路'.repeat(201) },
      '上课地址不能超过200个字',
    ],
    ['an amount past its bound', 'member/addMemberV2', { total: 10, amount: 1_000_000_000 }, '缴费金额过大'],
    [
      'an amount of tenths of a cent',
      'member/addMemberV2',
      { total: 10, amount: 0.001 },
      '缴费金额最多两位小数',
    ],
    ['a mobile number that is none', 'member/addMemberV2', { mobile: '1234' }, '请输入正确的手机号码'],
    [
      'a mobile number that is none',
      'member/updateMember',
      { mobile: '12800000000' },
      '请输入正确的手机号码',
    ],
    ['a name past 50 characters', 'member/updateMember', { name: '名'.repeat(51) }, '姓名不能超过50个字'],
    [
      'an address past 200 characters',
      'member/updateMember',
      { address: '路'.repeat(201) },
      '上课地址不能超过200个字',
    ],
  ])('refuses %s (%s) with its reason and stores nothing', async (_what, path, fields, msg) => {
    // Created for both paths and before the snapshot: the update cases need an existing student,
    // and the add cases must leave the list with this one and no other new entry.
    const { data: member } = await call('member/addMemberV2', formBody('冯一', { total: 1 }));
    const before = await call('member/getMembersV2');
    // An update sends just the id and the bad field, while an add sends a full form with that
    // field replaced, so the field under test is the only reason to refuse.
    const body = path === 'member/updateMember' ? { id: member.id, ...fields } : formBody('冯二', fields);
    const reply = await post(server, path, body, { token: user.token });
    // The status is part of the check: a schema failure would give another status, and the form
    // would not show its reason.
    expect(reply).toEqual({ status: 200, body: { code: 10001, msg, data: null } });
    // Comparing the whole list catches both an added student and a changed field of an existing
    // one.
    expect(await call('member/getMembersV2')).toEqual(before);
  });

  it('takes an amount paid as large as a renewal’s', async () => {
    const { data: member } = await call(
      'member/addMemberV2',
      formBody('冯三', { total: 100, amount: 150_000 }),
    );
    // The amount entered with a new student is stored as the price of its first payment record, so
    // it is read back from there.
    const records = await get('paymentRecord/getPaymentRecord', { page: 1, limit: 10, memberId: member.id });
    expect(records.data).toMatchObject([{ lessonHour: 100, price: 150_000 }]);
  });

  it('derives the totals from renewals, refunds and deleted records', async () => {
    const { data: member } = await call('member/addMemberV2', formBody('王五', { total: 20 }));
    await submitPayment(
      server.db,
      user.userId,
      { memberId: member.id, lessonHour: 10, price: 1000, remark: null },
      Date.now(),
    );
    // A refund is a record with negative hours and a positive price. The extra millisecond gives
    // it a later time than the renewal.
    await submitPayment(
      server.db,
      user.userId,
      { memberId: member.id, lessonHour: -5, price: 500, remark: '退' },
      Date.now() + 1,
    );
    // 20 initial hours + 10 bought - 5 refunded = 25.
    expect(await figures(member.id)).toEqual({
      total: 25,
      process: 0,
    });

    const records = (await get('paymentRecord/getPaymentRecord', { page: 1, limit: 10, memberId: member.id }))
      .data;
    // The hours identify the refund, as no other record of this student has -5.
    const refund = records.find((r: { lessonHour: number }) => r.lessonHour === -5);
    expect((await call('paymentRecord/deleteById', { id: refund.id })).data).toBe(true);
    // Removing the refund gives its hours back: 20 + 10 = 30. The total is summed again from what
    // is left, not adjusted.
    expect((await figures(member.id)).total).toBe(30);
    // Deleting the same record twice is refused with a reason instead of answering true again.
    expect(await call('paymentRecord/deleteById', { id: refund.id })).toMatchObject({
      code: 10001,
      msg: '记录不存在或已被删除',
    });
  });

  it('pages the records ten at a time and ends with an empty page', async () => {
    // With 0 initial hours no first record is written, so the eleven payments below are all there
    // is to page through.
    const { data: member } = await call('member/addMemberV2', formBody('赵六'));
    // Price and time rise together with i, so the price shows where a record stands in the order.
    for (let i = 0; i < 11; i++) {
      await submitPayment(
        server.db,
        user.userId,
        { memberId: member.id, lessonHour: 1, price: i, remark: null },
        Date.now() + i,
      );
    }
    const page = (n: number) =>
      get('paymentRecord/getPaymentRecord', { page: n, limit: 10, memberId: member.id });
    expect((await page(1)).data).toHaveLength(10);
    // Newest come first: page one holds prices 10 down to 1, which leaves the oldest, priced 0,
    // alone on page two.
    expect((await page(2)).data.map((r: { price: number }) => r.price)).toEqual([0]);
    expect((await page(3)).data).toEqual([]);
  });

  it('corrects the used hours to the count of the signed-in lessons', async () => {
    const { data: member } = await call('member/addMemberV2', formBody('孙七', { total: 5 }));
    expect((await call('member/getSumProcessHour', { memberId: member.id })).data).toBe(0);
    // No lesson has been signed in, so the whole 2.5 is correction. The bought hours must stay at
    // 5.
    expect((await call('member/updateMember', { id: member.id, process: 2.5 })).data).toMatchObject({
      process: 2.5,
      total: 5,
    });
    expect(await figures(member.id)).toEqual({
      total: 5,
      process: 2.5,
    });
  });

  it('keeps summed hours exact: three lessons of 0.8 hours are 2.4 used hours, 0.7 + 0.1 bought are 0.8', async () => {
    // Plain floating-point sums would miss here: 0.7 + 0.1 gives 0.7999999999999999 and three
    // times 0.8 added up gives 2.4000000000000004, while toEqual compares exactly.
    const { data: member } = await call('member/addMemberV2', formBody('郑十', { total: 0.7 }));
    // Called directly because the payment route takes whole hours only, and this test needs 0.1.
    await submitPayment(
      server.db,
      user.userId,
      { memberId: member.id, lessonHour: 0.1, price: 10, remark: null },
      Date.now(),
    );
    const start = new Date('2026-04-06T10:00:00').getTime();
    // Three one-hour lessons, one day (86,400,000 ms) apart, so that they do not overlap.
    const lessons = await seedLessons(
      server,
      user.token,
      [0, 1, 2].map((day) => ({
        startTime: start + day * 86_400_000,
        endTime: start + day * 86_400_000 + 3_600_000,
      })),
    );
    // Each lesson is finished through its route, so the used hours come from real sign-ins of 0.8
    // each and not from a correction.
    for (const lessonId of lessons) {
      const finished = await call('lessonV3/finish', {
        lessonId,
        lessonMemberList: [{ memberId: member.id, state: true, reduceHour: 0.8 }],
      });
      expect(finished.code).toBe(0);
    }
    const stat = async () => (await call('member/getLessonStat', { memberId: member.id })).data;
    expect(await stat()).toEqual({ total: 0.8, process: 2.4 });
    expect(await figures(member.id)).toEqual({ total: 0.8, process: 2.4 });
    // The single figure, the list and the sum are separate routes and must agree on the same 2.4.
    expect((await call('member/getSumProcessHour', { memberId: member.id })).data).toBe(2.4);

    // A correction keeps the difference to the lessons' hours; the figure reads back as it was set.
    await call('member/updateMember', { id: member.id, process: 2.3 });
    // The correction is negative here: 2.3 set against 2.4 from lessons leaves -0.1. The bought
    // hours are untouched.
    expect(await stat()).toEqual({ total: 0.8, process: 2.3 });
  });

  it('deletes a student with its records; the lesson record of an unknown student is refused', async () => {
    const { data: member } = await call('member/addMemberV2', formBody('周八', { total: 3 }));
    expect((await call('member/deleteMemberById', { memberId: member.id })).data).toBe(true);
    expect((await call('member/getMembersV2')).data.map((m: { id: string }) => m.id)).not.toContain(
      member.id,
    );
    // Read from the table itself, because after the deletion the student's id can no longer vouch
    // for what its records route would show.
    expect(
      await server.db.selectFrom('payment_records').selectAll().where('member_id', '=', member.id).execute(),
    ).toEqual([]);
    expect((await get('lesson/getLessonRecordV2', { page: 1, limit: 10, memberId: member.id })).code).toBe(
      10001,
    );
  });

  it('lists a student’s finished lessons, paged and by range', async () => {
    const { data: member } = await call('member/addMemberV2', formBody('吴九'));
    const start = new Date('2026-03-02T10:00:00').getTime();
    const [lessonId] = await seedLessons(server, user.token, [
      { startTime: start, endTime: start + 3_600_000, title: '钢琴', states: 1 },
    ]);
    // The sign-in row is written directly, which fixes its state, hours and empty reason without
    // going through the finish route.
    await server.db
      .insertInto('lesson_member_states')
      .values({
        id: '77',
        user_id: user.userId,
        lesson_id: lessonId,
        member_id: member.id,
        state: 1,
        reduce_hour: 1.5,
        reason: null,
        created_at: 0,
        updated_at: 0,
      })
      .execute();

    const paged = await get('lesson/getLessonRecordV2', { page: 1, limit: 10, memberId: member.id });
    // toEqual on the whole page pins the exact set of fields the app receives, so an added or
    // dropped field fails here.
    expect(paged.data).toEqual([
      {
        id: lessonId,
        title: '钢琴',
        color: '4278297071',
        startTime: start,
        endTime: start + 3_600_000,
        state: 1,
        reduceHour: 1.5,
        reason: null,
      },
    ]);
    const range = (from: number, to: number) =>
      call('lesson/getLessonByMemberIdDateTimeRangeV2', {
        memberId: member.id,
        startDateTime: from,
        endDateTime: to,
      });
    // The range is matched against the lesson's start. The second range lies inside the hour the
    // lesson lasts, yet finds nothing because the lesson began one millisecond before it.
    expect((await range(start - 1, start + 1)).data).toHaveLength(1);
    expect((await range(start + 1, start + 2)).data).toEqual([]);
    // The inserted row alone accounts for the 1.5 used hours; no correction was set for this
    // student.
    expect((await figures(member.id)).process).toBe(1.5);
  });
});
