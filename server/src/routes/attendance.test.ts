/*
 * Follows students' lesson hours through the routes as lessons are finished, changed, removed and
 * deleted, and as hours are bought and refunded. One user, created before all tests, owns
 * everything, and the helpers below send that user's token. The first group is a chain: its steps
 * and the tests after them build on the balances left before, so they must run in order and cannot
 * be run singly. The later groups create their own lessons and students, and cover racing
 * requests, deletions within a recurring series and limits on typed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMember } from '../domain/members/members';
import { post as postAs, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * A date and time without an offset is read as local time, just as the rules below give UNTIL
 * without a Z.
 */
const at = (text: string) => new Date(text).getTime();

let server: TestServer;
let token: string;
let userId: string;

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Posts as the shared user and returns just the envelope. A refusal arrives as a `code` other than
 * 0 and not as an exception, so a test that ignores the reply will not notice one. The type
 * parameter is not checked at run time.
 */
async function post<T = unknown>(
  path: string,
  body?: unknown,
  query?: Record<string, string>,
): Promise<Envelope<T>> {
  return (await postAs(server, path, body, { token }, query)).body;
}

async function seedLesson(lesson: object): Promise<string> {
  const [id] = await seedLessons(server, token, [lesson]);
  return id!;
}

/**
 * Creates the student through the domain function instead of a route, so it needs the `userId` set
 * in beforeAll. The hours count as bought, with none deducted: 10 gives a total of 10 and a
 * process of 0.
 */
async function newStudent(name: string, hours: number): Promise<string> {
  const member = await createMember(
    server.db,
    userId,
    { name, color: 4278297071, mobile: null, address: null, tagIndex: 'A', initialHours: hours, amount: 0 },
    Date.now(),
  );
  return member.id;
}

/**
 * The balance the tests compare: `total` is the hours bought less those refunded, `process` the
 * hours deducted by lessons.
 */
async function totals(memberId: string): Promise<{ total: number; process: number }> {
  return (await post<{ total: number; process: number }>('member/getLessonStat', { memberId })).data;
}

/**
 * One student's attendance in one lesson. Its `id` is what updateV2 and deleteV2 take, not the
 * member's. `reduceHour` is kept even while `state` is false, and is deducted only once the
 * student is signed in and the lesson finished.
 */
interface StateJson {
  id: string;
  memberId: string;
  state: boolean;
  reduceHour: number;
  reason: string | null;
}

async function states(lessonId: string): Promise<StateJson[]> {
  return (await post<StateJson[]>('lessonState/getLessonMemberStateV3', { lessonId })).data;
}

beforeAll(async () => {
  server = await createTestServer();
  ({ token, userId } = await server.createUser());
});
afterAll(async () => server.close());

describe('hour bookkeeping of a lesson', () => {
  let lessonId: string;
  // Filled by beforeAll, after the table of steps has been built. That is why the steps and
  // `attendance` are functions: values read earlier would still be empty strings.
  const ids: Record<'signed' | 'leave' | 'absent', string> = { signed: '', leave: '', absent: '' };
  // The list the app sends on finishing. Each entry asks for 2 hours, but only the signed-in one
  // may cost any. The ids are null although the students are already in the lesson, so the server
  // has to match them by member.
  const attendance = (signedReduce = 2) => [
    { id: null, state: true, reason: null, reduceHour: signedReduce, process: 0, memberId: ids.signed },
    { id: null, state: false, reason: '请假', reduceHour: 2, process: 0, memberId: ids.leave },
    { id: null, state: false, reason: '旷课', reduceHour: 2, process: 0, memberId: ids.absent },
  ];

  beforeAll(async () => {
    lessonId = await seedLesson({ startTime: at('2026-03-02T10:00:00'), endTime: at('2026-03-02T11:00:00') });
    ids.signed = await newStudent('小明', 10);
    ids.leave = await newStudent('小红', 10);
    ids.absent = await newStudent('小刚', 10);
    const added = await post<StateJson[]>('lessonState/add', {
      lessonId,
      reduceHour: 2,
      memberIdList: Object.values(ids),
    });
    expect(added.data).toHaveLength(3);
  });

  // Each step runs on what the steps before it left; the totals are what every student has after it.
  it.each<[string, () => Promise<unknown>, Record<keyof typeof ids, [number, number]>]>([
    ['adding students deducts nothing', async () => {}, { signed: [10, 0], leave: [10, 0], absent: [10, 0] }],
    [
      'finishing deducts the signed-in student only',
      () => post('lessonV3/finish', { lessonId, lessonMemberList: attendance() }),
      { signed: [10, 2], leave: [10, 0], absent: [10, 0] },
    ],
    [
      'finishing again deducts nothing more',
      () => post('lessonV3/finish', { lessonId, lessonMemberList: attendance() }),
      { signed: [10, 2], leave: [10, 0], absent: [10, 0] },
    ],
    [
      'a changed deduction after finishing replaces the old one',
      async () => {
        // Looked up when the step runs, as the server assigns the id. The deduction goes from 2 to
        // 3; adding the new figure to the old would give 5.
        const signed = (await states(lessonId)).find((s) => s.memberId === ids.signed)!;
        return post('lessonState/updateV2', { id: signed.id, reduceHour: 3 });
      },
      { signed: [10, 3], leave: [10, 0], absent: [10, 0] },
    ],
    [
      'signing the student on leave in deducts their hours',
      async () => {
        // Sends no hours. The 2 stored for this student when the lesson was finished are what
        // signing in now deducts.
        const leave = (await states(lessonId)).find((s) => s.memberId === ids.leave)!;
        return post('lessonState/updateV2', { id: leave.id, state: true });
      },
      { signed: [10, 3], leave: [10, 2], absent: [10, 0] },
    ],
    [
      'signing out gives the hours back',
      async () => {
        // The reverse of the step before: the 2 hours return and the deduction is 0 again.
        const leave = (await states(lessonId)).find((s) => s.memberId === ids.leave)!;
        return post('lessonState/updateV2', { id: leave.id, state: false, reason: '请假' });
      },
      { signed: [10, 3], leave: [10, 0], absent: [10, 0] },
    ],
    [
      'removing a signed-in student restores exactly what was deducted',
      async () => {
        // The deduction stands at 3 by now, so 3 hours must go back although the request says 0.
        const signed = (await states(lessonId)).find((s) => s.memberId === ids.signed)!;
        // The app's figures for the removed student are not what the server gives back.
        return post('lessonState/deleteV2', {
          id: signed.id,
          state: false,
          memberId: ids.signed,
          reduceHour: 0,
        });
      },
      { signed: [10, 0], leave: [10, 0], absent: [10, 0] },
    ],
    [
      'a renewal adds to the bought hours',
      () => post('paymentRecord/submit', { lessonHour: 5, price: '500', memberId: ids.absent, remark: '' }),
      { signed: [10, 0], leave: [10, 0], absent: [15, 0] },
    ],
    [
      'a refund takes from them',
      () => post('paymentRecord/submit', { lessonHour: -3, price: '0', memberId: ids.absent, remark: '退' }),
      { signed: [10, 0], leave: [10, 0], absent: [12, 0] },
    ],
  ])('%s', async (_name, step, expected) => {
    // The first step sends nothing and has no reply to check; it only establishes the starting
    // balances.
    const reply = (await step()) as Envelope | undefined;
    if (reply) expect(reply.code).toBe(0);
    // Checks all three students after every step, so a change that reaches the wrong one fails
    // too. `who` labels the failure.
    for (const [who, [total, process]] of Object.entries(expected)) {
      expect(await totals(ids[who as keyof typeof ids]), who).toEqual({ total, process });
    }
  });

  it('keeps the reason of a student not signed in', async () => {
    const absent = (await states(lessonId)).find((s) => s.memberId === ids.absent)!;
    expect(absent).toMatchObject({ state: false, reason: '旷课' });
    // Only the hours are sent, so state and reason must keep their stored values. Nobody is signed
    // in here, so no balance moves.
    await post('lessonState/updateV2', { id: absent.id, reduceHour: 1 });
    expect((await states(lessonId)).find((s) => s.memberId === ids.absent)).toMatchObject({
      state: false,
      reason: '旷课',
      reduceHour: 1,
    });
  });

  it('marks the lesson finished and shows it in the detail', async () => {
    const detail = await post<{ lesson: { states: number }; lessonMemberStateEntities: StateJson[] }>(
      'lessonV3/detail',
      undefined,
      { lessonId },
    );
    // A value of 1 marks the lesson as finished.
    expect(detail.data.lesson.states).toBe(1);
    // The removed student must be missing, and the other two must appear once each even though
    // finishing ran twice. Both sides are sorted because the order does not matter.
    expect(detail.data.lessonMemberStateEntities.map((s) => s.memberId).sort()).toEqual(
      [ids.leave, ids.absent].sort(),
    );
  });

  // The chain left this student at 12 bought hours, 10 + 5 - 3, so 13 is the smallest whole refund
  // that must fail.
  it('refuses a refund of more hours than were bought', async () => {
    const reply = await post('paymentRecord/submit', {
      lessonHour: -13,
      price: '0',
      memberId: ids.absent,
      remark: '',
    });
    expect(reply).toMatchObject({ code: 10001, msg: '退费课时不能超过已购课时' });
    expect(await totals(ids.absent)).toEqual({ total: 12, process: 0 });
  });

  // Amounts may come as text or as a number, and three decimals are refused in both forms. Had a
  // payment been stored, the total would be 17 instead of 12.
  it.each([
    ['12a', '金额格式不正确'],
    ['-5', '金额格式不正确'],
    ['1,5', '金额格式不正确'],
    ['1.234', '金额格式不正确'],
    [1_000_000_000, '金额过大'],
    [1.234, '金额格式不正确'],
  ])('refuses the typed amount %j with its reason and stores nothing', async (price, msg) => {
    const reply = await post('paymentRecord/submit', {
      lessonHour: 5,
      price,
      memberId: ids.absent,
      remark: '',
    });
    expect(reply).toMatchObject({ code: 10001, msg });
    expect(await totals(ids.absent)).toEqual({ total: 12, process: 0 });
  });

  // Uses a second lesson and half hours: 1.5 is deducted on finishing and must return in full when
  // the lesson goes, which leaves the balance as it was.
  it('gives the hours back when the finished lesson is deleted', async () => {
    const other = await seedLesson({
      startTime: at('2026-03-03T10:00:00'),
      endTime: at('2026-03-03T11:00:00'),
    });
    await post('lessonState/add', { lessonId: other, reduceHour: 1.5, memberIdList: [ids.absent] });
    await post('lessonV3/finish', {
      lessonId: other,
      lessonMemberList: [{ state: true, reduceHour: 1.5, memberId: ids.absent }],
    });
    expect(await totals(ids.absent)).toEqual({ total: 12, process: 1.5 });
    expect((await post('lessonV3/deleteLesson', { lessonId: other })).data).toBe(true);
    expect(await totals(ids.absent)).toEqual({ total: 12, process: 0 });
  });
});

describe('requests that race', () => {
  it('two finishes at once deduct once', async () => {
    // No student is added beforehand, so each finish finds none and may try to create the record
    // itself.
    const lessonId = await seedLesson({
      startTime: at('2026-04-01T10:00:00'),
      endTime: at('2026-04-01T11:00:00'),
    });
    const memberId = await newStudent('并发', 10);
    const body = { lessonId, lessonMemberList: [{ state: true, reduceHour: 2, memberId }] };
    // Sends three finishes without waiting for any. All must succeed, yet leave one record and 2
    // hours deducted, not three records or 6 hours.
    const replies = await Promise.all([
      post('lessonV3/finish', body),
      post('lessonV3/finish', body),
      post('lessonV3/finish', body),
    ]);
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0]);
    expect(await states(lessonId)).toHaveLength(1);
    expect(await totals(memberId)).toEqual({ total: 10, process: 2 });
  });

  it('a finish racing a removal leaves either the deduction or none, never a double one', async () => {
    const lessonId = await seedLesson({
      startTime: at('2026-04-02T10:00:00'),
      endTime: at('2026-04-02T11:00:00'),
    });
    const memberId = await newStudent('竞速', 10);
    // Added in advance so that the finishes and the removal aim at the same record.
    const [state] = (
      await post<StateJson[]>('lessonState/add', { lessonId, reduceHour: 2, memberIdList: [memberId] })
    ).data;
    await Promise.all([
      post('lessonV3/finish', {
        lessonId,
        lessonMemberList: [{ id: state.id, state: true, reduceHour: 2, memberId }],
      }),
      post('lessonState/deleteV2', { id: state.id, state: true, memberId, reduceHour: 2 }),
      post('lessonV3/finish', {
        lessonId,
        lessonMemberList: [{ id: state.id, state: true, reduceHour: 2, memberId }],
      }),
    ]);
    const left = await states(lessonId);
    expect(left.length).toBeLessThanOrEqual(1);
    // Which request wins is open, but the balance must fit the records: 2 hours if one is left, 0
    // if none is. A deduction of 4, or one without a record, is an error in any order.
    expect(await totals(memberId)).toEqual({ total: 10, process: left.length === 1 ? 2 : 0 });
  });

  it('two refunds at once cannot take the bought hours below 0', async () => {
    const memberId = await newStudent('退费', 4);
    // Each refund alone is allowed, as 4 - 3 leaves 1, but both would end at -2. One has to see
    // the result of the other.
    const refund = { lessonHour: -3, price: '0', memberId, remark: '' };
    const replies = await Promise.all([
      post('paymentRecord/submit', refund),
      post('paymentRecord/submit', refund),
    ]);
    // Sorted because either request may be the one refused.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 10001]);
    expect((await totals(memberId)).total).toBe(1);
  });
});

describe('deleting occurrences of a series', () => {
  // A daily lesson at 10:00 from 4 May on, with no end. The tests look at the seven days from 4 to
  // 10 May.
  const series = {
    startTime: at('2026-05-04T10:00:00'),
    endTime: at('2026-05-04T11:00:00'),
    recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
  };
  const week = { startTime: at('2026-05-04T00:00:00'), endTime: at('2026-05-10T23:59:59') };

  // The timetable comes in two lists: single lessons, among them changed occurrences that name
  // their series in `recurrenceId`, and the series themselves with their rules.
  async function loadWeek() {
    return (
      await post<{
        normalLessonList: { id: string; recurrenceId: string | null }[];
        loopLessonList: { id: string; recurrenceRule: string }[];
      }>('lesson/firstLoadLessonData', week)
    ).data;
  }

  it('a deleted occurrence leaves no lesson on the timetable', async () => {
    const seriesId = await seedLesson(series);
    // Takes the 5 May occurrence out of the series and puts a lesson in its place. With `states` 4
    // that lesson stands for a deletion, so it must not show up among the single lessons.
    const split = await post('lesson/exceptDatetimeCreateNewLesson', {
      recurrentLessonId: seriesId,
      needExceptDatetime: at('2026-05-05T10:00:00'),
      newLesson: { startTime: at('2026-05-05T10:00:00'), endTime: at('2026-05-05T11:00:00'), states: 4 },
    });
    expect(split.code).toBe(0);
    const loaded = await loadWeek();
    expect(loaded.normalLessonList.filter((l) => l.recurrenceId === seriesId)).toEqual([]);
    await post('lesson/deleteLesson', { lessonId: seriesId, scope: 2 });
  });

  it('cuts the series and drops its changed occurrences after the cut', async () => {
    const seriesId = await seedLesson(series);
    // Two changed occurrences on either side of the cut at 6 May 10:00: this one on 5 May must
    // stay, the one on 8 May must go.
    const before = await seedLesson({
      startTime: at('2026-05-05T15:00:00'),
      endTime: at('2026-05-05T16:00:00'),
      recurrenceId: seriesId,
    });
    await seedLesson({
      startTime: at('2026-05-08T15:00:00'),
      endTime: at('2026-05-08T16:00:00'),
      recurrenceId: seriesId,
    });
    // With scope 1 the series survives under the shortened rule that is sent along. UNTIL and
    // `recurrenceEndData` name the same moment, the last occurrence to keep.
    const cut = await post('lesson/deleteLesson', {
      lessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260506T100000',
      recurrenceEndData: at('2026-05-06T10:00:00'),
      lessonId: seriesId,
      scope: 1,
    });
    expect(cut).toMatchObject({ code: 0, data: true });
    const loaded = await loadWeek();
    expect(loaded.loopLessonList.find((l) => l.id === seriesId)?.recurrenceRule).toBe(
      'FREQ=DAILY;INTERVAL=1;UNTIL=20260506T100000',
    );
    expect(loaded.normalLessonList.filter((l) => l.recurrenceId === seriesId).map((l) => l.id)).toEqual([
      before,
    ]);
  });

  it('keeps a lesson moved to later on the day before the cut, and the hours its student was deducted', async () => {
    const seriesId = await seedLesson(series);
    const studentId = await newStudent('昨日', 10);
    // The student joins the series; the moved lesson is finished with its own list below, which
    // deducts the 2 hours.
    await post('lessonState/add', { lessonId: seriesId, reduceHour: 2, memberIdList: [studentId] });
    // The 6 May lesson was moved to the afternoon and finished; the user then deletes from 7 May on.
    const moved = await post<{ id: string }>('lesson/exceptDatetimeCreateNewLesson', {
      recurrentLessonId: seriesId,
      needExceptDatetime: at('2026-05-06T10:00:00'),
      newLesson: { startTime: at('2026-05-06T15:00:00'), endTime: at('2026-05-06T16:00:00') },
    });
    await post('lessonV3/finish', {
      lessonId: moved.data.id,
      lessonMemberList: [
        { id: null, state: true, reason: null, reduceHour: 2, process: 0, memberId: studentId },
      ],
    });
    expect(await totals(studentId)).toEqual({ total: 10, process: 2 });
    // The cut falls on the 6 May occurrence at 10:00, which is still kept. Its moved lesson starts
    // at 15:00, later than that moment, so comparing start times alone would wrongly delete it.
    const cut = await post('lesson/deleteLesson', {
      lessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260506T100000',
      recurrenceEndData: at('2026-05-06T10:00:00'),
      lessonId: seriesId,
      scope: 1,
    });
    expect(cut.data).toBe(true);
    const loaded = await loadWeek();
    expect(loaded.normalLessonList.filter((l) => l.recurrenceId === seriesId).map((l) => l.id)).toEqual([
      moved.data.id,
    ]);
    // Deleting the finished lesson would have given the 2 hours back, so an unchanged balance
    // confirms that it survived.
    expect(await totals(studentId)).toEqual({ total: 10, process: 2 });
  });

  it('deletes a whole series with its changed occurrences', async () => {
    const seriesId = await seedLesson(series);
    await seedLesson({
      startTime: at('2026-05-05T15:00:00'),
      endTime: at('2026-05-05T16:00:00'),
      recurrenceId: seriesId,
    });
    expect((await post('lesson/deleteLesson', { lessonId: seriesId, scope: 2 })).data).toBe(true);
    // Reads the table itself, since the timetable shows only what it chooses to list. Neither the
    // series nor a lesson pointing to it may remain.
    const rows = await server.db
      .selectFrom('lessons')
      .select('id')
      .where((eb) => eb.or([eb('id', '=', seriesId), eb('recurrence_id', '=', seriesId)]))
      .execute();
    expect(rows).toEqual([]);
  });

  // All three cases name the same lesson, and the last shows that it does not exist. The first two
  // still get the message about the rule, so the rule has to be checked before the lesson is
  // looked up.
  it.each([
    [
      'a cut without its rule',
      { lessonId: '1', scope: 1, recurrenceEndData: at('2026-05-06T10:00:00') },
      '缺少截止规则或截止时间',
    ],
    [
      'a rule the engine cannot read',
      { lessonId: '1', scope: 1, lessonRule: 'FREQ=SOMETIMES', recurrenceEndData: at('2026-05-06T10:00:00') },
      '循环规则不正确',
    ],
    ['a series that does not exist', { lessonId: '1', scope: 2 }, '课程不存在或已被删除'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await post('lesson/deleteLesson', body)).msg).toBe(msg);
  });

  it('refuses to delete a series as a single lesson', async () => {
    // This route takes no scope, so it cannot tell how much of a series to delete and has to
    // refuse.
    const seriesId = await seedLesson(series);
    expect(await post('lessonV3/deleteLesson', { lessonId: seriesId })).toMatchObject({
      code: 10001,
      msg: '循环课程请选择删除范围',
    });
  });
});

describe('typed hours and remarks at their edges', () => {
  const emoji = '😀';
  let memberId: string;
  let lessonId: string;

  beforeAll(async () => {
    memberId = await newStudent('小芳', 10);
    lessonId = await seedLesson({ startTime: at('2026-03-05T10:00:00'), endTime: at('2026-03-05T11:00:00') });
    // Stores a deduction of 1 hour without finishing the lesson: the balance stays at 10 and 0,
    // and the 1 is what the refused changes below must leave in place.
    await post('lessonState/add', { lessonId, reduceHour: 1, memberIdList: [memberId] });
  });

  // Uses inject directly because the list is a GET route, while `post` only posts.
  const remarks = async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/renren-api/api/paymentRecord/getPaymentRecord',
      headers: { token },
      query: { memberId, limit: '50' },
    });
    return (reply.json().data as { remark: string | null }[]).map((r) => r.remark);
  };

  it.each([
    ['a remark past 500 characters', { remark: 'a'.repeat(501) }, '备注不能超过500个字'],
    ['no hours', { lessonHour: 0 }, '课时数量不能为0'],
  ])('refuses %s with a reason and books nothing', async (_what, change, msg) => {
    const body = { lessonHour: 5, price: '100', memberId, remark: '', ...change };
    // Calls `postAs` because `post` drops the HTTP status: the refusal must come as status 200
    // with a code and reason in the body.
    expect(await postAs(server, 'paymentRecord/submit', body, { token })).toMatchObject({
      status: 200,
      body: { code: 10001, msg },
    });
    // Holds only while these cases run before the next test, which books 1 hour.
    expect(await totals(memberId)).toEqual({ total: 10, process: 0 });
  });

  it('keeps a remark of 500 emoji (1000 UTF-16 units) unchanged', async () => {
    // Each emoji takes two UTF-16 units, so the limit of 500 has to count characters; by `length`
    // this remark would be twice too long.
    const remark = emoji.repeat(500);
    const reply = await post('paymentRecord/submit', { lessonHour: 1, price: '0', memberId, remark });
    expect(reply.code).toBe(0);
    expect(await remarks()).toContain(remark);
  });

  it.each([
    ['finishing', () => post('lessonV3/finish', { lessonId, lessonMemberList: [deduct(1001)] })],
    [
      'changing a student of the lesson',
      async () => post('lessonState/updateV2', { id: (await states(lessonId))[0]!.id, reduceHour: 1001 }),
    ],
  ])('refuses a deduction past 1000 hours when %s, with a reason', async (_what, send) => {
    expect(await send()).toMatchObject({ code: 10001, msg: '扣除课时不能超过1000课时' });
    // The lesson has one student, so the first record is theirs. It must still hold the 1 hour
    // from the setup, whichever route was refused.
    expect((await states(lessonId))[0]!.reduceHour).toBe(1);
  });

  // Being a function declaration, it is hoisted and can be used in the table above. It signs the
  // student in, so the hours asked for would really be deducted if the limit let them through.
  function deduct(reduceHour: number) {
    return { id: null, state: true, reason: null, reduceHour, process: 0, memberId };
  }
});
