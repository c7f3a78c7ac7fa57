/*
 * Checks the statistics endpoints against figures worked out by hand. Lessons are inserted
 * straight into the database, students, payments and attendance mostly through the domain
 * functions, and the results are then read over HTTP. The setup fills February and early March
 * 2026 for one user, and a second user serves to show that accounts stay apart. The database is
 * shared by the tests, so those that add lessons use other months, and a new one should pick a
 * free month too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETED_OCCURRENCE_STATES } from '../domain/lessons/lessonQueries';
import { recordAttendance } from '../domain/members/attendance';
import { createMember } from '../domain/members/members';
import { submitPayment } from '../domain/members/payments';
import { post as postAs } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let userId: string;
let otherToken: string;
let otherUserId: string;
const local = (text: string) => new Date(text).getTime();
const feb = { startDatetime: local('2026-02-01T00:00:00'), endDatetime: local('2026-02-28T23:59:59') };
/**
 * Maps a test's short key to the stored lesson id; its size also determines the next id.
 */
const lessonIds: Record<string, string> = {};
let alice = '';
let bob = '';

/**
 * The default for `as` is evaluated at call time, so it picks up the token that the setup assigns
 * later.
 */
const post = (path: string, body: unknown, as = token) => postAs(server, path, body, { token: as });

/**
 * Stores a one-hour lesson row directly, which lets a test create states and series links without
 * going through the routes. A series has a rule; an occurrence taken out of one has a `seriesId`
 * instead.
 */
async function lesson(
  owner: string,
  key: string,
  start: string,
  states: number,
  recurrence: { rule: string | null; seriesId: string | null } = { rule: null, seriesId: null },
) {
  // Keys must be new on each call. Reusing one leaves the number of keys unchanged, so the
  // following lesson would get an id that is already taken.
  const id = `${90000 + Object.keys(lessonIds).length}`;
  lessonIds[key] = id;
  const startMs = local(start);
  await server.db
    .insertInto('lessons')
    .values({
      id,
      user_id: owner,
      start_time: startMs,
      end_time: startMs + 3_600_000,
      recurrence_rule: recurrence.rule,
      recurrence_id: recurrence.seriesId,
      recurrence_end_date: null,
      type: 1,
      states,
      note: null,
      color: 4278297071,
      lesson_hour: 1,
      tags: null,
      title: `课${key}`,
      member_ids: null,
      created_at: startMs,
      updated_at: startMs,
    })
    .execute();
  return id;
}

/**
 * Created on 1 January with zero hours and amount, so that a student alone adds nothing to the
 * months under test.
 */
const student = async (owner: string, name: string) =>
  (
    await createMember(
      server.db,
      owner,
      { name, color: 0xff01a1ef, mobile: '', address: '', tagIndex: 'Z', initialHours: 0, amount: 0 },
      local('2026-01-01T00:00:00'),
    )
  ).id;
/**
 * Books for the main user at a given moment. Negative hours make it a refund, while the price
 * stays positive.
 */
const pay = (memberId: string, lessonHour: number, price: number, at: string) =>
  submitPayment(server.db, userId, { memberId, lessonHour, price, remark: null }, local(at));

// February 2026 by hand: Alice signs in for 2 h and 1.5 h, Bob is on leave (2 h) and absent (1 h); a lesson at
// the end of the month is not finished; March holds a lesson and a renewal that February must not count.
beforeAll(async () => {
  server = await createTestServer();
  ({ token, userId } = await server.createUser());
  ({ token: otherToken, userId: otherUserId } = await server.createUser());
  alice = await student(userId, '爱丽丝');
  bob = await student(userId, '鲍勃');
  await pay(alice, 10, 1000, '2026-02-03T09:00:00');
  await pay(bob, 5, 600, '2026-02-10T09:00:00');
  await pay(alice, -2, 200, '2026-02-20T09:00:00');
  // Falls on the very first moment of March, so a February range that ended one second late would
  // include it.
  await pay(alice, 3, 300, '2026-03-01T00:00:00');
  const l1 = await lesson(userId, 'l1', '2026-02-05T10:00:00', 1);
  const l2 = await lesson(userId, 'l2', '2026-02-12T10:00:00', 1);
  const l3 = await lesson(userId, 'l3', '2026-02-28T20:00:00', 0);
  const l4 = await lesson(userId, 'l4', '2026-03-02T10:00:00', 1);
  // Has no attendance; it exists so that a request can name a lesson that belongs to someone else.
  await lesson(otherUserId, 'foreign', '2026-02-06T10:00:00', 1);
  // All attendance is recorded at this February moment, even that of the March lesson. February's
  // figures therefore come out right only if records are selected by the lesson's start, not by
  // when they were written.
  const at = local('2026-02-01T00:00:00');
  await recordAttendance(
    server.db,
    userId,
    l1,
    [
      { memberId: alice, signedIn: true, reduceHour: 2, reason: null },
      { memberId: bob, signedIn: false, reduceHour: 2, reason: '请假' },
    ],
    at,
  );
  await recordAttendance(
    server.db,
    userId,
    l2,
    [
      { memberId: alice, signedIn: true, reduceHour: 1.5, reason: null },
      { memberId: bob, signedIn: false, reduceHour: 1, reason: '旷课' },
    ],
    at,
  );
  await recordAttendance(
    server.db,
    userId,
    l3,
    [{ memberId: alice, signedIn: false, reduceHour: 1, reason: null }],
    at,
  );
  await recordAttendance(
    server.db,
    userId,
    l4,
    [{ memberId: alice, signedIn: true, reduceHour: 3, reason: null }],
    at,
  );
});
afterAll(() => server.close());

describe('the figures of a range', () => {
  it('sums a month of attendance and payments as counted by hand', async () => {
    const { body } = await post('statistics/getStatisticsDataV3', feb);
    expect(body.code).toBe(0);
    // Alice has 2 + 1.5 = 3.5 signed hours. Bob's 2 and 1 were not signed for, yet he stays in the
    // list with 0.
    expect(body.data.memberStatistics.map((m: any) => [m.name, m.num])).toEqual([
      ['爱丽丝', 3.5],
      ['鲍勃', 0],
    ]);
    // `totalAmount` adds refunds to renewals instead of netting them: 1000 + 600 = 1600 in, 200
    // back, 1800 in total.
    expect(body.data.paymentStatistics).toEqual({
      totalAmount: 1800,
      incomeAmount: 1600,
      returnAmount: 200,
      incomeCount: 2,
      returnCount: 1,
    });
    // The unfinished lesson of 28 February is listed with state 0, and the March lesson is absent.
    // The order is part of the check: by lesson start, with Alice before Bob within a lesson.
    expect(body.data.lessonMemberData.map((r: any) => [r.lessonId, r.state, r.reduceHour, r.reason])).toEqual(
      [
        [lessonIds.l1, 1, 2, null],
        [lessonIds.l1, 0, 2, '请假'],
        [lessonIds.l2, 1, 1.5, null],
        [lessonIds.l2, 0, 1, '旷课'],
        [lessonIds.l3, 0, 1, null],
      ],
    );
  });

  it('gives the whole ranking with the hours as text and the colour as decimal ARGB text', async () => {
    const { body } = await post('statistics/getAllMemberStatistics', feb);
    // The colour 0xff01a1ef is expected as the text 4278297071, and whole hours as '0' without
    // decimals.
    expect(body.data.map((m: any) => [m.member_id, m.name, m.num, m.color])).toEqual([
      [alice, '爱丽丝', '3.5', String(0xff01a1ef)],
      [bob, '鲍勃', '0', String(0xff01a1ef)],
    ]);
  });

  it('keys the income of each month by its local month, renewals only', async () => {
    const { body } = await post('statistics/getRecentFiveMonthIncomeData', {
      startDatetime: local('2025-11-01T00:00:00'),
      endDatetime: local('2026-03-31T23:59:59'),
    });
    // November to January have no income and so no key. February stays at 1600 because the refund
    // of 200 is left out.
    expect(body.data).toEqual({ '2026-02': 1600, '2026-03': 300 });
  });

  // Kind 0 takes both sorts, 1 renewals and 2 refunds. The hours are expected newest first: -2
  // from the 20th, 5 from the 10th, 10 from the 3rd.
  it.each([
    [0, [-2, 5, 10]],
    [1, [5, 10]],
    [2, [-2]],
  ])('lists payment records of kind %s for a range given as local text', async (type, hours) => {
    const { body } = await post('statistics/getPaymentRecordByType', {
      startDatetime: '2026-02-01 00:00:00',
      endDatetime: '2026-02-28 23:59:59',
      type,
    });
    expect(body.data.map((r: any) => r.lessonHour)).toEqual(hours);
    // A refund shows its sign in the hours alone: the price comes back as 200, and the date as
    // local text in the same form as the range.
    if (type === 2)
      expect(body.data[0]).toMatchObject({ createDate: '2026-02-20 09:00:00', name: '爱丽丝', price: 200 });
  });

  it('sums decimal hours as the decimals they stand for', async () => {
    // Adding 0.8 three times in floating point gives 2.4000000000000004, so this fails if the
    // server sums without rounding.
    const carol = await student(userId, '卡萝');
    for (const day of ['06', '07', '08']) {
      const id = await lesson(userId, `april${day}`, `2026-04-${day}T10:00:00`, 1);
      await recordAttendance(
        server.db,
        userId,
        id,
        [{ memberId: carol, signedIn: true, reduceHour: 0.8, reason: null }],
        local('2026-04-01T00:00:00'),
      );
    }
    const april = { startDatetime: local('2026-04-01T00:00:00'), endDatetime: local('2026-04-30T23:59:59') };
    const figures = await post('statistics/getStatisticsDataV3', april);
    expect(figures.body.data.memberStatistics.map((m: any) => m.num)).toEqual([2.4]);
    const ranking = await post('statistics/getAllMemberStatistics', april);
    // The ranking is checked as well because it delivers text, where a rounding residue would be
    // visible to the reader.
    expect(ranking.body.data.map((m: any) => m.num)).toEqual(['2.4']);
  });

  it('counts the first occurrence of a series once, also after it was finished on its own', async () => {
    const dan = await student(userId, '丹');
    const eve = await student(userId, '伊芙');
    const weekly = { rule: 'FREQ=WEEKLY;COUNT=4', seriesId: null };
    // Control case: its first occurrence was never taken out, so the attendance on the series row
    // itself has to count.
    const untouched = await lesson(userId, 'untouchedSeries', '2026-06-01T10:00:00', 0, weekly);
    const series = await lesson(userId, 'series', '2026-06-02T10:00:00', 0, weekly);
    // Finishing the first occurrence takes it out of the series and gives it the series' students.
    const startMs = local('2026-06-02T10:00:00');
    // Marks the series' own start as an exception, which is what tells the statistics to leave out
    // the attendance kept on the series row.
    await server.db
      .insertInto('lesson_exception_dates')
      .values({ lesson_id: series, user_id: userId, datetime: startMs })
      .execute();
    const first = await lesson(userId, 'firstOccurrence', '2026-06-02T10:00:00', 1, {
      rule: null,
      seriesId: series,
    });
    const at = local('2026-06-01T00:00:00');
    const attend = (id: string, memberId: string, signedIn: boolean) =>
      recordAttendance(server.db, userId, id, [{ memberId, signedIn, reduceHour: 1, reason: null }], at);
    // 丹 gets two records for the same hour, unsigned on the series and signed on the separate
    // lesson. Counting both would list him twice.
    await attend(untouched, eve, false);
    await attend(series, dan, false);
    await attend(first, dan, true);
    const june = { startDatetime: local('2026-06-01T00:00:00'), endDatetime: local('2026-06-30T23:59:59') };
    const { body } = await post('statistics/getStatisticsDataV3', june);
    // Three records were stored and two are expected: the one on the series row drops out.
    expect(body.data.lessonMemberData.map((r: any) => [r.lessonId, r.state])).toEqual([
      [untouched, 0],
      [first, 1],
    ]);
    // The student with more hours comes first, although 伊芙's lesson is a day earlier.
    expect(body.data.memberStatistics.map((m: any) => [m.name, m.num])).toEqual([
      ['丹', 1],
      ['伊芙', 0],
    ]);
  });

  it('counts no attendance of a deleted occurrence', async () => {
    const fay = await student(userId, '菲');
    const series = await lesson(userId, 'deletedSeries', '2026-07-06T10:00:00', 0, {
      rule: 'FREQ=WEEKLY;COUNT=4',
      seriesId: null,
    });
    // Deleting the second occurrence stores a marker lesson (states 4) with the series' students.
    const deleted = await lesson(
      userId,
      'deletedOccurrence',
      '2026-07-13T10:00:00',
      DELETED_OCCURRENCE_STATES,
      {
        rule: null,
        seriesId: series,
      },
    );
    const at = local('2026-07-01T00:00:00');
    // The marker lesson is given a real attendance record, so the empty result below shows that it
    // is excluded and not just that nothing was there.
    await recordAttendance(
      server.db,
      userId,
      deleted,
      [{ memberId: fay, signedIn: false, reduceHour: 1, reason: null }],
      at,
    );
    // Begins a week after the series' first day, so the deleted occurrence is the one lesson row
    // inside the range.
    const week = { startDatetime: local('2026-07-13T00:00:00'), endDatetime: local('2026-07-19T23:59:59') };
    const { body } = await post('statistics/getStatisticsDataV3', week);
    expect(body.data.lessonMemberData).toEqual([]);
    // Unlike a student on leave, who is listed with 0 hours, a student whose sole record is on a
    // deleted occurrence is not listed at all.
    expect(body.data.memberStatistics).toEqual([]);
  });

  it('counts a series that stopped repeating, on the day whose occurrence had been deleted, once finished', async () => {
    const gus = await student(userId, '古斯');
    const start = local('2026-08-03T10:00:00');
    const series = await lesson(userId, 'stoppedSeries', '2026-08-03T10:00:00', 0, {
      rule: 'FREQ=DAILY;INTERVAL=1',
      seriesId: null,
    });
    await post('lessonState/add', { lessonId: series, reduceHour: 1, memberIdList: [gus] });
    // Deletes the occurrence on the series' own first day, so the exception date equals the start
    // of the lesson that remains once the repetition is removed.
    await post('lesson/exceptDatetimeCreateNewLesson', {
      recurrentLessonId: series,
      needExceptDatetime: start,
      newLesson: { startTime: start, endTime: start + 3_600_000, states: DELETED_OCCURRENCE_STATES },
    });
    // The whole series is saved without repetition on its first day, and that lesson is then finished.
    expect((await post('lesson/updateLessonV2', { id: series, recurrenceRule: null })).body.data).toBe(true);
    // Sends no row id, so the student is identified by `memberId`.
    await post('lessonV3/finish', {
      lessonId: series,
      lessonMemberList: [{ id: null, state: true, reason: null, reduceHour: 1, process: 0, memberId: gus }],
    });
    // With a start at 10:00 this spans 00:00 to 22:00 of the same day.
    const day = { startDatetime: start - 10 * 3_600_000, endDatetime: start + 12 * 3_600_000 };
    const { body } = await post('statistics/getStatisticsDataV3', day);
    // One signed row is expected, on the former series itself: neither hidden by the earlier
    // deletion nor doubled by its marker.
    expect(body.data.lessonMemberData.map((r: any) => [r.lessonId, r.state])).toEqual([[series, 1]]);
    expect(body.data.memberStatistics.map((m: any) => [m.name, m.num])).toEqual([['古斯', 1]]);
  });

  it('counts nothing of another user', async () => {
    const { body } = await post('statistics/getStatisticsDataV3', feb, otherToken);
    // An account without data gets empty lists and zeros, not missing fields.
    expect(body.data).toEqual({
      memberStatistics: [],
      paymentStatistics: { totalAmount: 0, incomeAmount: 0, returnAmount: 0, incomeCount: 0, returnCount: 0 },
      lessonMemberData: [],
    });
  });
});

describe('sign-in records of a group', () => {
  it('lists the records of the given lessons filtered by state and reason', async () => {
    // Repeats the ids on purpose, one per record; each matching record must still come back once.
    const ids = [lessonIds.l1, lessonIds.l1, lessonIds.l2, lessonIds.l2];
    const signed = await post('statistics/getMemberSignList', { lessonIds: ids, state: 1, reason: null });
    // The start time is expected as text holding the milliseconds, unlike the numeric hours.
    expect(signed.body.data.map((r: any) => [r.memberName, r.reduceHour, r.startTime])).toEqual([
      ['爱丽丝', 2, String(local('2026-02-05T10:00:00'))],
      ['爱丽丝', 1.5, String(local('2026-02-12T10:00:00'))],
    ]);
    // Bob's absence in the second lesson has state 0 too, so the reason is what narrows this to
    // one record.
    const leave = await post('statistics/getMemberSignList', { lessonIds: ids, state: 0, reason: '请假' });
    expect(leave.body.data).toEqual([
      expect.objectContaining({
        lessonId: lessonIds.l1,
        memberName: '鲍勃',
        reason: '请假',
        state: 0,
        title: '课l1',
      }),
    ]);
  });

  it('refuses another user lesson among the ids and skips an absent one', async () => {
    const refused = await post('statistics/getMemberSignList', {
      lessonIds: [lessonIds.l1, lessonIds.foreign],
      state: null,
      reason: null,
    });
    // A single foreign id refuses the whole request, even though the other lesson belongs to the
    // caller.
    expect(refused.body.code).not.toBe(0);
    const skipped = await post('statistics/getMemberSignList', {
      lessonIds: [null, lessonIds.l3],
      state: null,
      reason: null,
    });
    // The null id is passed over and the remaining lesson gives its one record; null for state and
    // reason applies no filter.
    expect(skipped.body.data).toHaveLength(1);
  });
});

describe('ranges', () => {
  // The last column is 0 for an accepted range and otherwise the HTTP status. 1 January to 1 April
  // spans 31 + 28 + 31 = 90 whole days plus a last day one second short; one day more is refused.
  it.each([
    ['90 whole days and the last one', local('2026-01-01T00:00:00'), local('2026-04-01T23:59:59'), 0],
    ['91 whole days', local('2026-01-01T00:00:00'), local('2026-04-02T23:59:59'), 400],
    ['a range that runs backwards', local('2026-02-02T00:00:00'), local('2026-02-01T00:00:00'), 400],
  ])('%s', async (_name, startDatetime, endDatetime, status) => {
    const reply = await post('statistics/getStatisticsDataV3', { startDatetime, endDatetime });
    // An accepted range is judged by the envelope's code, a refused one by the HTTP status.
    expect(status === 0 ? reply.body.code : reply.status).toBe(status);
  });

  it('counts a payment booked in the last second of a day in that day and month', async () => {
    // A separate account keeps the sums to this one payment of 400.
    const owner = await server.createUser();
    const dora = await student(owner.userId, '朵拉');
    // Lies 600 ms after the whole-second end of the ranges below, so comparing with that end
    // literally would lose the payment.
    const at = local('2026-05-31T23:59:59.600');
    await submitPayment(
      server.db,
      owner.userId,
      { memberId: dora, lessonHour: 4, price: 400, remark: null },
      at,
    );
    const as = (path: string, body: unknown) => post(path, body, owner.token);
    const day = { startDatetime: local('2026-05-31T00:00:00'), endDatetime: local('2026-05-31T23:59:59') };
    const figures = await as('statistics/getStatisticsDataV3', day);
    expect(figures.body.data.paymentStatistics).toMatchObject({ incomeAmount: 400, incomeCount: 1 });
    const list = await as('statistics/getPaymentRecordByType', {
      startDatetime: '2026-05-01 00:00:00',
      endDatetime: '2026-05-31 23:59:59',
      type: 1,
    });
    expect(list.body.data.map((r: any) => r.price)).toEqual([400]);
    const trend = await as('statistics/getRecentFiveMonthIncomeData', {
      startDatetime: local('2026-01-01T00:00:00'),
      endDatetime: local('2026-05-31T23:59:59'),
    });
    expect(trend.body.data).toEqual({ '2026-05': 400 });
    const nextDay = {
      startDatetime: local('2026-06-01T00:00:00'),
      endDatetime: local('2026-06-01T23:59:59'),
    };
    const june = await as('statistics/getStatisticsDataV3', nextDay);
    // The counterpart of the checks above: stretching the end of a day must not make the payment
    // count in the next day as well.
    expect(june.body.data.paymentStatistics.incomeCount).toBe(0);
  });

  // The first text has the right form but names a day that doesn't exist, which a lenient parser
  // could roll over into March; the second has a T where a space is required.
  it.each([['2026-02-30 00:00:00'], ['2026-02-01T00:00:00']])(
    'refuses the payment range text %s',
    async (text) => {
      const reply = await post('statistics/getPaymentRecordByType', {
        startDatetime: text,
        endDatetime: '2026-02-28 23:59:59',
        type: 0,
      });
      expect(reply.status).toBe(400);
    },
  );
});
