/*
 * Checks that one user's token can neither read nor change what belongs to another. beforeAll
 * builds a single owner with lessons, a student, a payment and an attendance state, and the tests
 * share these rows and their ids. The tables of cases then send requests from a freshly created
 * user, search the raw reply for the owner's values and compare the owner's rows before and after.
 * The last two tests read as the owner and expect the fixture intact, so no test here may change
 * the owner's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * A date and time without an offset is read in the process's own time zone, so these instants
 * shift with the machine while their distances to each other hold, clock changes aside.
 */
const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;
/**
 * Monday to Sunday. The lesson fixtures are placed so that each has something inside this week.
 */
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-08T23:59:59') };

let server: TestServer;
let owner: { userId: string; token: string; mobile: string };
/**
 * Ids of the owner's lessons, filled in by beforeAll. The case tables below are built earlier,
 * when the tests are collected, so they may read these only inside functions.
 */
const a: Record<'series' | 'ended' | 'single' | 'changed', string> = {
  series: '',
  ended: '',
  single: '',
  changed: '',
};
let memberId = '';
let paymentId = '';

/**
 * Returns the body as raw text, not parsed, so that a leaked value is found wherever it sits in
 * the reply, even under an unexpected key or in an error message.
 */
async function post(path: string, token: string, payload: unknown) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/renren-api/api/${path}`,
    headers: { token },
    payload: payload as object,
  });
  return reply.body;
}

/**
 * URLSearchParams takes strings, so numbers such as page are converted first. Returns raw text for
 * the same reason as post.
 */
async function get(path: string, token: string, query: Record<string, string | number>) {
  const search = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string]),
  );
  return (
    await server.app.inject({ method: 'GET', url: `/renren-api/api/${path}?${search}`, headers: { token } })
  ).body;
}

const seed = (token: string, lessons: object[]) => seedLessons(server, token, lessons);

/** Every row the owner has, in a stable order, so that any change by another user shows. */
async function ownerRows() {
  // Every query filters on the owner's id, so a row that is deleted, edited or moved to another
  // user alters the text. The sort columns matter because SQL promises no order without them, and
  // two equal states could then differ as strings. A table that isn't listed here is not watched:
  // a new one holding user data has to be added for the comparison to cover it.
  const { db } = server;
  return JSON.stringify([
    await db.selectFrom('lessons').selectAll().where('user_id', '=', owner.userId).orderBy('id').execute(),
    await db
      .selectFrom('lesson_exception_dates')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('lesson_id')
      .orderBy('datetime')
      .execute(),
    await db
      .selectFrom('abtest_assignments')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('experiment_key')
      .execute(),
    await db
      .selectFrom('login_sessions')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('token_hash')
      .execute(),
    await db.selectFrom('users').selectAll().where('id', '=', owner.userId).execute(),
    await db.selectFrom('feedback').selectAll().where('user_id', '=', owner.userId).orderBy('id').execute(),
    await db
      .selectFrom('user_avatars')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('id')
      .execute(),
    await db.selectFrom('members').selectAll().where('user_id', '=', owner.userId).orderBy('id').execute(),
    await db
      .selectFrom('payment_records')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('id')
      .execute(),
    await db
      .selectFrom('lesson_member_states')
      .selectAll()
      .where('user_id', '=', owner.userId)
      .orderBy('id')
      .execute(),
  ]);
}

beforeAll(async () => {
  server = await createTestServer();
  // The experiment and its two variants have to exist before the owner asks for abtest/variants
  // further down.
  await server.db.insertInto('abtest_experiments').values({ key: 'home', enabled: 1 }).execute();
  await server.db
    .insertInto('abtest_variants')
    .values([
      { experiment_key: 'home', variant_name: 'a', weight: 1, payload: null, position: 0 },
      { experiment_key: 'home', variant_name: 'b', weight: 1, payload: null, position: 1 },
    ])
    .execute();
  owner = await server.createUser({ mobile: '13900000001' });
  // The names on the left follow the order of the lessons in the list. The first series runs daily
  // from 2 March with no end and skips 3 March. The second began in January and is cut off on 4
  // March, with 2 March skipped, so it reaches into the test week only by its last days. The
  // single lesson carries a title and a note that expectNothingOfTheOwner searches for.
  [a.series, a.ended, a.single] = await seed(owner.token, [
    {
      startTime: at('2026-03-02T10:00:00'),
      endTime: at('2026-03-02T11:00:00'),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      exceptionDates: [at('2026-03-03T10:00:00')],
    },
    {
      startTime: at('2026-01-05T10:00:00'),
      endTime: at('2026-01-05T11:00:00'),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      recurrenceEndDate: at('2026-03-04T10:00:00'),
      exceptionDates: [at('2026-03-02T10:00:00')],
    },
    {
      startTime: at('2026-03-04T09:00:00'),
      endTime: at('2026-03-04T10:00:00'),
      title: '钢琴',
      note: '只给自己看',
    },
  ]);
  // Seeded in a second call because it needs the id of the series it belongs to. It has a
  // recurrenceId but no rule of its own, so the lists count it as a normal lesson.
  [a.changed] = await seed(owner.token, [
    { startTime: at('2026-03-05T15:00:00'), endTime: at('2026-03-05T16:00:00'), recurrenceId: a.series },
  ]);
  await post('abtest/variants', owner.token, {});
  // The name and mobile are among the texts searched for in replies, so no other user's fixture
  // may use them. The total of 10 is read back in the test of the owner's student.
  const student = JSON.parse(
    await post('member/addMemberV2', owner.token, {
      name: '小红',
      tagIndex: 'X',
      mobile: '13700000002',
      total: 10,
      amount: 900,
    }),
  ).data;
  memberId = student.id;
  // Adding the student with a total and an amount is what gives it a payment record; reading the
  // first entry throws here if there is none.
  paymentId = JSON.parse(
    await get('paymentRecord/getPaymentRecord', owner.token, { page: 1, limit: 10, memberId }),
  ).data[0].id;
  // Written straight to the table so that its id is known and the cases can name 424242. Its
  // reduce_hour of 2 is the figure behind the process of 2 that the owner must still see at the
  // end.
  await server.db
    .insertInto('lesson_member_states')
    .values({
      id: '424242',
      user_id: owner.userId,
      lesson_id: a.single,
      member_id: memberId,
      state: 1,
      reduce_hour: 2,
      reason: null,
      created_at: 0,
      updated_at: 0,
    })
    .execute();
});
afterAll(async () => server.close());

describe("another user's token on the owner's ids", () => {
  // Builds a request to take 6 March out of a series and put a lesson at 12:00 in its place. 10:00
  // that day is a real occurrence of the owner's first series, so the date itself gives no reason
  // to turn the request down. The single lesson is sent through it as well, though it has no rule.
  const split = (seriesId: () => string) => ({
    recurrentLessonId: seriesId(),
    needExceptDatetime: at('2026-03-06T10:00:00'),
    newLesson: { startTime: at('2026-03-06T12:00:00'), endTime: at('2026-03-06T13:00:00') },
  });
  // Wide enough to hold the start of both series and the whole test week, so a query that forgot
  // the user would bring the owner's series into the reply.
  const window = {
    isLoadRecurrenceLesson: 1,
    recurrenceStartDateTime: at('2025-01-01T00:00:00'),
    recurrenceEndDateTime: at('2026-12-01T00:00:00'),
  };

  // Each case is a path, a label for the test title and a function that builds the body. The
  // function is needed because the owner's ids don't exist yet when this table is built. Some
  // cases aim at the owner's lessons, student, payment or state by id; others put the owner's user
  // id or token in the body, where it must not outweigh the token in the header. A new route that
  // takes an id or acts on the user should get a row here.
  it.each<[string, string, () => unknown]>([
    ['lesson/firstLoadLessonData', 'a week', () => week],
    ['lesson/getNormalLessonListV4', 'a week and a series window', () => ({ ...week, ...window })],
    ['lesson/getNormalLessonListV3', 'a week', () => week],
    ['lesson/getLoopLessonListV3', 'the owner named in the body', () => ({ userId: owner.userId })],
    [
      'lesson/updateLessonV2',
      'a single lesson',
      () => ({
        id: a.single,
        startTime: week.startTime,
        endTime: week.startTime + HOUR,
        title: '改',
        note: null,
      }),
    ],
    [
      'lesson/updateLessonV2',
      'a series',
      () => ({ id: a.series, recurrenceRule: null, recurrenceEndDate: week.endTime, color: 0 }),
    ],
    [
      'lesson/updateLessonV2',
      'a changed occurrence',
      () => ({ id: a.changed, startTime: week.startTime, endTime: week.startTime + HOUR }),
    ],
    ['lesson/exceptDatetimeCreateNewLesson', 'a series', () => split(() => a.series)],
    ['lesson/exceptDatetimeCreateNewLesson', 'a single lesson', () => split(() => a.single)],
    [
      'lessonV3/update',
      'one occurrence of a series',
      () => ({ id: a.series, scope: 0, selectedTime: at('2026-03-04T10:00:00'), tags: '0假,' }),
    ],
    [
      'lessonV3/update',
      'a series from an occurrence on',
      () => ({
        id: a.series,
        scope: 1,
        selectedTime: at('2026-03-05T10:00:00'),
        originLessonRecurrenceRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260304T020000Z',
      }),
    ],
    ['lessonV3/update', 'a single lesson', () => ({ id: a.single, scope: 2, title: '改', tags: '' })],
    [
      'lessonV3/updateLoopLessonTodayAfter',
      'a series',
      () => ({
        updateLessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260304T020000Z',
        updateLessonLessonId: a.series,
        recurrenceEndDate: week.startTime,
        lesson: { startTime: week.startTime, endTime: week.startTime + HOUR },
      }),
    ],
    [
      'lessonV3/addLesson',
      "the owner's id and students",
      () => ({
        startTime: week.startTime,
        endTime: week.startTime + HOUR,
        recurrenceId: a.series,
        memberIds: [a.single],
      }),
    ],
    [
      'lesson/updateRecurrenceLessonEndDate',
      'three lessons',
      () => [a.series, a.ended, a.single].map((id) => ({ id, recurrenceEndData: week.endTime })),
    ],
    [
      'userInfo',
      'the owner named in the body',
      () => ({ id: owner.userId, userId: owner.userId, mobile: owner.mobile }),
    ],
    ['abtest/variants', 'the owner named in the body', () => ({ userId: owner.userId })],
    ['logout', "the owner's token in the body", () => ({ token: owner.token, userId: owner.userId })],
    ['cancel', 'the owner named in the body', () => ({ userId: owner.userId, token: owner.token })],
    [
      'user/updateUsername',
      'the owner named in the body',
      () => ({ username: '冒名', id: owner.userId, userId: owner.userId }),
    ],
    ['user/unbindWeChat', 'the owner named in the body', () => ({ userId: owner.userId })],
    [
      'feedback/submit',
      'the owner named in the body',
      () => ({ type: '其他问题', contactInfo: 'x', msg: '一二三四五六七八九十', userId: owner.userId }),
    ],
    [
      'member/updateMember',
      "the owner's student",
      () => ({ id: memberId, name: '改', process: 0, total: 0 }),
    ],
    ['member/deleteMemberById', "the owner's student", () => ({ memberId })],
    ['member/getSumProcessHour', "the owner's student", () => ({ memberId })],
    ['member/getMembersV2', 'the owner named in the body', () => ({ userId: owner.userId })],
    ['paymentRecord/deleteById', "the owner's record", () => ({ id: paymentId })],
    [
      'lesson/getLessonByMemberIdDateTimeRangeV2',
      "the owner's student",
      () => ({ memberId, startDateTime: 0, endDateTime: at('2027-01-01T00:00:00') }),
    ],
    [
      'lessonV3/finish',
      'a lesson with a student',
      () => ({ lessonId: a.single, lessonMemberList: [{ state: false, reduceHour: 1, memberId }] }),
    ],
    ['lessonV3/deleteLesson', 'a single lesson', () => ({ lessonId: a.single })],
    ['lesson/deleteLesson', 'a series', () => ({ lessonId: a.series, scope: 2 })],
    [
      'lesson/deleteLesson',
      'the following occurrences',
      () => ({
        lessonId: a.series,
        scope: 1,
        lessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260303T100000',
        recurrenceEndData: week.startTime,
      }),
    ],
    ['lessonState/getLessonMemberStateV3', 'a lesson with a student', () => ({ lessonId: a.single })],
    [
      'lessonState/add',
      "the owner's student to the owner's lesson",
      () => ({ lessonId: a.changed, memberIdList: [memberId] }),
    ],
    ['lessonState/updateV2', "the owner's state", () => ({ id: '424242', state: false, reduceHour: 3 })],
    [
      'lessonState/deleteV2',
      "the owner's state",
      () => ({ id: '424242', state: true, memberId, reduceHour: 2 }),
    ],
    ['member/getLessonStat', "the owner's student", () => ({ memberId })],
    ['member/getLessonStatBatch', "the owner's student", () => ({ memberIds: [memberId] })],
    [
      'paymentRecord/submit',
      "the owner's student",
      () => ({ lessonHour: 5, price: '100', memberId, remark: '' }),
    ],
  ])('%s on %s shows and changes nothing of the owner', async (path, _target, body) => {
    // Taken before the request, so that the comparison covers exactly what this case does.
    const before = await ownerRows();
    // A new user for each case, so that cancel or logout ends only that user's access and the
    // order of the cases doesn't matter.
    const other = await server.createUser();
    const reply = await post(path, other.token, body());
    // The reply code is not checked, because the routes differ: some may refuse, others may answer
    // with the caller's own empty data. What counts is that none of the owner's values appear.
    expectNothingOfTheOwner(reply);
    expect(await ownerRows()).toBe(before);
    // Shows that the owner's session still works, which matters most for the logout and cancel
    // cases, where the owner's token is in the body.
    expect(JSON.parse(await post('userInfo', owner.token, {})).data.id).toBe(owner.userId);
  });

  // [path, what, body for the other user's own lesson and series]
  it.each<[string, string, (own: { lesson: string; series: string }) => unknown]>([
    [
      'lessonV3/finish',
      'in the attendance of its own lesson',
      ({ lesson }) => ({ lessonId: lesson, lessonMemberList: [{ state: true, reduceHour: 1, memberId }] }),
    ],
    [
      'lessonState/add',
      'added to its own lesson',
      ({ lesson }) => ({ lessonId: lesson, memberIdList: [memberId] }),
    ],
    [
      'lessonV3/addLesson',
      'in a new lesson',
      () => ({ ...week, endTime: week.startTime + HOUR, memberIds: [memberId] }),
    ],
    [
      'lesson/exceptDatetimeCreateNewLesson',
      'in the lesson replacing an occurrence of its own series',
      ({ series }) => ({
        recurrentLessonId: series,
        needExceptDatetime: at('2026-03-03T10:00:00'),
        newLesson: {
          startTime: at('2026-03-03T10:00:00'),
          endTime: at('2026-03-03T11:00:00'),
          memberIds: memberId,
        },
      }),
    ],
    [
      'lessonV3/updateLoopLessonTodayAfter',
      'in the series that follows a cut of its own series',
      ({ series }) => ({
        updateLessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260303T020000Z',
        updateLessonLessonId: series,
        lesson: {
          startTime: at('2026-03-04T10:00:00'),
          endTime: at('2026-03-04T11:00:00'),
          recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
          memberIds: [memberId],
        },
      }),
    ],
  ])("%s from another user with the owner's student %s is refused", async (path, _where, body) => {
    // Here the caller aims at a lesson or series of its own, so the owner's student is the only
    // foreign thing in the request and the refusal can be put down to it.
    const before = await ownerRows();
    const other = await server.createUser();
    // Seeded anew for each case. The series is daily from 2 March, so the 3 March occurrence and
    // the cut used in the cases fall inside it.
    const [lesson = '', series = ''] = await seed(other.token, [
      { startTime: at('2026-03-02T09:00:00'), endTime: at('2026-03-02T10:00:00') },
      {
        startTime: at('2026-03-02T10:00:00'),
        endTime: at('2026-03-02T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      },
    ]);
    // The caller's own lessons. Splitting or cutting a series takes several changes, and a refusal
    // must not leave some of them behind, such as a shortened series without its successor.
    const otherRows = () =>
      server.db.selectFrom('lessons').selectAll().where('user_id', '=', other.userId).orderBy('id').execute();
    const otherBefore = await otherRows();
    const reply = JSON.parse(await post(path, other.token, body({ lesson, series })));
    // The exact code and message are compared, so a request turned down for another reason, such
    // as a malformed body, doesn't pass for this refusal.
    expect([reply.code, reply.msg]).toEqual([10001, '学员不存在或已被删除']);
    expect(await ownerRows()).toBe(before);
    expect(await otherRows()).toEqual(otherBefore);
  });

  it.each(['paymentRecord/getPaymentRecord', 'lesson/getLessonRecordV2'])(
    "%s on the owner's student shows nothing",
    async (path) => {
      const other = await server.createUser();
      const reply = await get(path, other.token, { page: 1, limit: 10, memberId });
      expectNothingOfTheOwner(reply);
      // A refusal is expected, not a successful reply with an empty list.
      expect(JSON.parse(reply).code).toBe(10001);
    },
  );

  it("lessonV3/detail of the owner's lesson shows nothing of it", async () => {
    const other = await server.createUser();
    // Sent without the post helper because this route takes lessonId from the query string,
    // although it is a POST.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/lessonV3/detail',
      headers: { token: other.token },
      query: { lessonId: a.single },
    });
    expect(reply.json()).toMatchObject({ code: 10001, data: null });
    expectNothingOfTheOwner(reply.body);
  });

  // A function declaration is hoisted within the describe block, so the tests above can call it.
  // It reads the ids when called, after beforeAll has set them. Since it searches plain text, a
  // reply that merely echoes an id from the request fails too.
  function expectNothingOfTheOwner(reply: string) {
    for (const secret of [
      owner.userId,
      owner.mobile,
      ...Object.values(a),
      '钢琴',
      '只给自己看',
      memberId,
      paymentId,
      '小红',
      '13700000002',
    ]) {
      expect(reply).not.toContain(secret);
    }
  }

  it('the owner still sees its student with its figures', async () => {
    const [student] = JSON.parse(await post('member/getMembersV2', owner.token, {})).data;
    // 10 hours come from adding the student and 2 from the seeded state. The cases above tried to
    // set total and process to 0, change the state to 3 hours and add 5 more, so any that got
    // through would show here.
    expect(student).toMatchObject({ id: memberId, name: '小红', total: 10, process: 2 });
  });

  it('the owner still sees every lesson afterwards', async () => {
    const first = JSON.parse(await post('lesson/firstLoadLessonData', owner.token, week)).data;
    // Both sides are sorted because the order of the list isn't under test. The second series
    // belongs here although it began in January: its 3 March occurrence lies in the week.
    expect(first.loopLessonList.map((l: { id: string }) => l.id).sort()).toEqual([a.series, a.ended].sort());
    expect(first.normalLessonList.map((l: { id: string }) => l.id).sort()).toEqual(
      [a.single, a.changed].sort(),
    );
  });
});
