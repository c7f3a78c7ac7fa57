/*
 * Exercises the lesson write paths end to end, through requests to a test server and direct reads
 * of its database. Each test opens its own account, usually adds a daily series through the add
 * path, sends the change it is about, and then checks the reply together with the stored lessons,
 * student states and exception dates. The server and database are shared by the tests, so queries
 * that look for leftover or additional lessons filter by the account's user id. The later tests
 * send two requests at once to check that racing changes leave one consistent result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMember } from '../domain/members/members';
import { post as postAs, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * A text without an offset is read in the process's time zone, while the UNTIL values in the rules
 * are UTC. The expectations hold only at UTC+8, where 10:00 on 4 March is 20260304T020000Z.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * One server serves the whole file, so rows from earlier tests are still there when a later one
 * runs. A test must therefore not count lessons without naming its user.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

/**
 * Puts the HTTP status beside the envelope's code, msg and data. Both are needed, because some
 * refusals come as status 200 with a code other than 0 and others as status 400.
 */
async function post(path: string, token: string, payload: unknown) {
  const { status, body } = await postAs(server, path, payload, { token });
  return { status, ...body };
}

/**
 * The account is new on each call, so an empty or one-row lesson list can be asserted exactly. The
 * two students are created one after the other, and the result is the user with its token and both
 * student ids.
 */
async function account() {
  const user = await server.createUser();
  const student = (name: string) =>
    createMember(
      server.db,
      user.userId,
      {
        name,
        color: 0xff4caf50,
        mobile: null,
        address: null,
        tagIndex: 0,
        initialHours: 10,
        amount: 0,
      } as never,
      server.ctx.now(),
    );
  const [ann, bo] = [await student('安娜'), await student('博文')];
  return { ...user, ann: ann.id as string, bo: bo.id as string };
}

/** A lesson as the add page sends it. */
const newLesson = (fields: object = {}) => ({
  startTime: at('2026-03-02T10:00:00'),
  endTime: at('2026-03-02T11:00:00'),
  recurrenceId: null,
  note: null,
  color: 4278297071,
  memberIds: null,
  title: null,
  states: 0,
  lessonHour: 1.0,
  type: 1,
  recurrenceRule: null,
  recurrenceEndDate: null,
  ...fields,
});

/**
 * Throws when the lesson does not exist, so a test that reads a lost lesson fails here and not on
 * a later comparison with undefined.
 */
const row = (id: string) =>
  server.db.selectFrom('lessons').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Students added in one request can share a creation time, so the id breaks the tie and keeps the
 * order stable enough to compare with a list.
 */
const statesOf = async (lessonId: string) =>
  (
    await server.db
      .selectFrom('lesson_member_states')
      .select('member_id')
      .where('lesson_id', '=', lessonId)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
  ).map((r) => r.member_id);
/**
 * The times an occurrence was taken out of the series, in ascending order. Number() lets them be
 * compared with at() whether the database driver hands back numbers or text.
 */
const exceptionsOf = async (lessonId: string) =>
  (
    await server.db
      .selectFrom('lesson_exception_dates')
      .select('datetime')
      .where('lesson_id', '=', lessonId)
      .orderBy('datetime')
      .execute()
  ).map((r) => Number(r.datetime));
/**
 * Spans 21 days, from the Monday on which the test series begin to the end of Sunday 22 March.
 */
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-22T23:59:59') };
const TITLE_TOO_LONG = '课程标题不能超过200个字';
const END_TOO_LATE = '循环课程的截止日期不能晚于2200年1月1日';

describe('adding a lesson', () => {
  // The ids go in as an array and are stored as one comma-separated text, in the order sent. The
  // same students must also get state rows of their own, which the last check reads.
  it('stores a one-off lesson with its students and answers its id as text', async () => {
    const user = await account();
    const reply = await post(
      'lessonV3/addLesson',
      user.token,
      newLesson({ memberIds: [user.ann, user.bo], title: '安娜,博文', lessonHour: 1.5 }),
    );
    expect(reply.code).toBe(0);
    expect(reply.data.id).toMatch(/^\d+$/);
    const stored = await row(reply.data.id);
    expect([
      Number(stored.type),
      stored.member_ids,
      Number(stored.lesson_hour),
      stored.recurrence_rule,
    ]).toEqual([1, `${user.ann},${user.bo}`, 1.5, null]);
    expect(await statesOf(reply.data.id)).toEqual([user.ann, user.bo]);
  });

  // The count case runs on Mondays and Wednesdays from Monday 2 March: 2, 4, 9 and 11 March, so
  // the fourth start is 11 March. The UNTIL case ends at 23:59:59 on 5 March in UTC+8, after that
  // day's 10:00 start, so 5 March still counts.
  it.each([
    ['a count', 'FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1;COUNT=4', at('2026-03-11T10:00:00')],
    ['an end instant', 'FREQ=DAILY;INTERVAL=1;UNTIL=20260305T155959Z', at('2026-03-05T10:00:00')],
    ['no end', 'FREQ=DAILY;INTERVAL=2', null],
  ])('stores a series ending by %s with the start of its last occurrence', async (_what, rule, last) => {
    const user = await account();
    // The app's own figure is not trusted: a wrong one would make the loads leave the series out.
    const reply = await post(
      'lessonV3/addLesson',
      user.token,
      newLesson({ recurrenceRule: rule, type: 3, recurrenceEndDate: at('2026-03-02T10:00:00') }),
    );
    const stored = await row(reply.data.id);
    // Null is tested before the conversion because Number(null) is 0, which would make a series
    // without end look like one ending in 1970.
    expect([
      Number(stored.type),
      stored.recurrence_end_date === null ? null : Number(stored.recurrence_end_date),
    ]).toEqual([3, last]);
    // The stored series must also come back from the load the app makes, in the list kept for
    // repeating lessons.
    const first = await post('lesson/firstLoadLessonData', user.token, week);
    expect(first.data.loopLessonList.map((l: { id: string }) => l.id)).toEqual([reply.data.id]);
  });

  // Two layers refuse here. The start in 2300 lies past the schema's maximum and is answered with
  // the parameter's name, while the other bodies fit the schema and are refused by the checks
  // behind it. Student id 1 is well formed, for example, but does not belong to the new account.
  it.each([
    [
      'a rule the app cannot write',
      { recurrenceRule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=5' },
      '循环规则格式不正确',
    ],
    [
      'week days out of order',
      { recurrenceRule: 'FREQ=WEEKLY;BYDAY=WE,MO;INTERVAL=1' },
      '循环规则格式不正确',
    ],
    ['an hourly rule', { recurrenceRule: 'FREQ=HOURLY;INTERVAL=1' }, '循环规则格式不正确'],
    ['a count past 999', { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=1000' }, '循环规则格式不正确'],
    [
      'a lesson of 301 minutes',
      { endTime: at('2026-03-02T10:00:00') + 301 * 60_000 },
      '课程时长不可以大于300分钟',
    ],
    ['a time outside the calendars', { startTime: Date.UTC(2300, 0, 1) }, '参数“startTime”格式不正确'],
    ['a student of another account', { memberIds: ['1'] }, '学员不存在或已被删除'],
  ])('refuses %s with a clear message and stores nothing', async (_what, fields, msg) => {
    const user = await account();
    const reply = await post('lessonV3/addLesson', user.token, newLesson(fields));
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
    // The account has no lessons before the request, so an empty list proves that a refusal leaves
    // no half-written lesson behind.
    expect(
      await server.db.selectFrom('lessons').select('id').where('user_id', '=', user.userId).execute(),
    ).toEqual([]);
  });

  // The pages set no limit here, so these are refusals with a reason, which the add page shows after "排课失败".
  it.each<[string, string, (user: Awaited<ReturnType<typeof account>>) => Promise<object>, string]>([
    ['a new title', 'lessonV3/addLesson', async () => newLesson({ title: '课'.repeat(201) }), TITLE_TOO_LONG],
    [
      'a changed title',
      'lesson/updateLessonV2',
      async (user) => ({ id: await seriesOf(user), title: '课'.repeat(201) }),
      TITLE_TOO_LONG,
    ],
    [
      'a note changed on one occurrence',
      'lesson/exceptDatetimeCreateNewLesson',
      async (user) => ({
        recurrentLessonId: await seriesOf(user),
        needExceptDatetime: at('2026-03-03T10:00:00'),
        newLesson: {
          startTime: at('2026-03-03T10:00:00'),
          endTime: at('2026-03-03T11:00:00'),
          note: '记'.repeat(2001),
        },
      }),
      '笔记不能超过2000个字',
    ],
    [
      'a new series ending after 2200',
      'lessonV3/addLesson',
      async () =>
        newLesson({
          recurrenceRule: 'FREQ=YEARLY;BYMONTHDAY=2;BYMONTH=3;INTERVAL=999;COUNT=2',
          type: 3,
          recurrenceEndDate: at('3025-03-02T10:00:00'),
        }),
      END_TOO_LATE,
    ],
    [
      'a series changed to end after 2200',
      'lesson/updateLessonV2',
      async (user) => ({
        id: await seriesOf(user),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=999;COUNT=999',
        recurrenceEndDate: at('4756-04-14T10:00:00'),
      }),
      END_TOO_LATE,
    ],
  ])('refuses %s past its bound with a reason, not a bad request', async (_what, path, body, msg) => {
    // The body is built by a function because several cases need the id of a series that must
    // first be created for this very account.
    const user = await account();
    const reply = await post(path, user.token, await body(user));
    // Status 200 with code 10001 marks a refusal whose message the pages show. The texts are one
    // character past their bounds, 201 for 200 and 2001 for 2000, and the two rules reach far past
    // 2200: a yearly step of 999 from 2026 lands in 3025. If a schema caught these values first,
    // the status would differ.
    expect([reply.status, reply.code, reply.msg]).toEqual([200, 10001, msg]);
  });

  // The bound is inclusive: 10:00 to 15:00 is exactly 300 minutes and passes, while 301 minutes is
  // refused above.
  it('takes a lesson of exactly 300 minutes', async () => {
    const user = await account();
    expect(
      (await post('lessonV3/addLesson', user.token, newLesson({ endTime: at('2026-03-02T15:00:00') }))).code,
    ).toBe(0);
  });
});

/**
 * Unless told otherwise, the series runs daily from 10:00 to 11:00 from 2 March 2026 without end
 * and has one student. Dates in the tests below are chosen against that pattern. Fields in "more"
 * are applied last and replace the defaults.
 */
async function seriesOf(
  user: Awaited<ReturnType<typeof account>>,
  rule = 'FREQ=DAILY;INTERVAL=1',
  more: object = {},
) {
  const reply = await post(
    'lessonV3/addLesson',
    user.token,
    newLesson({ recurrenceRule: rule, type: 3, memberIds: [user.ann], tags: null, ...more }),
  );
  return reply.data.id as string;
}

describe('changing a series by scope', () => {
  // The detached lesson points back to its series through recurrenceId and has type 0. The series
  // itself keeps its null tags and only gains an exception date, so the occurrence does not exist
  // twice.
  it('scope 0 turns one occurrence into a lesson of its own with the tags, keeping the students', async () => {
    const user = await account();
    const series = await seriesOf(user);
    const reply = await post('lessonV3/update', user.token, {
      id: series,
      scope: 0,
      selectedTime: at('2026-03-04T10:00:00'),
      title: null,
      tags: '0假,',
    });
    expect(reply.data.result).toBe(true);
    const occurrence = reply.data.lessonEntity;
    expect([occurrence.recurrenceId, occurrence.startTime, occurrence.tags, occurrence.type]).toEqual([
      series,
      at('2026-03-04T10:00:00'),
      '0假,',
      0,
    ]);
    // The request names no students, so the one found here must have been carried over from the
    // series.
    expect(reply.data.lessonStateEntities.map((s: { memberId: string }) => s.memberId)).toEqual([user.ann]);
    expect(await exceptionsOf(series)).toEqual([at('2026-03-04T10:00:00')]);
    expect((await row(series)).tags).toBeNull();
  });

  // An occurrence is matched by its exact start: 10:30 is refused although a lesson is running
  // then. Once 10:00 has been detached it is an exception date, so the same request gets the same
  // refusal the second time.
  it('scope 0 refuses a time that is no occurrence, and one already taken out', async () => {
    const user = await account();
    const series = await seriesOf(user);
    expect(
      (
        await post('lessonV3/update', user.token, {
          id: series,
          scope: 0,
          selectedTime: at('2026-03-04T10:30:00'),
        })
      ).msg,
    ).toBe('所选课程不在此循环中');
    await post('lessonV3/update', user.token, {
      id: series,
      scope: 0,
      selectedTime: at('2026-03-04T10:00:00'),
    });
    expect(
      (
        await post('lessonV3/update', user.token, {
          id: series,
          scope: 0,
          selectedTime: at('2026-03-04T10:00:00'),
        })
      ).msg,
    ).toBe('所选课程不在此循环中');
  });

  // Ten daily lessons from 2 March end on 11 March. Splitting at 5 March leaves 2 to 4 March in
  // the old series and gives 5 to 11 March to the new one.
  it('scope 1 ends the series the day before and starts a new one that keeps students, later exceptions and the end', async () => {
    const user = await account();
    const series = await seriesOf(user, 'FREQ=DAILY;INTERVAL=1;COUNT=10');
    // Detaches 8 March first, so that an exception date and a changed lesson lie after the split
    // and have to move with it.
    await post('lessonV3/update', user.token, {
      id: series,
      scope: 0,
      selectedTime: at('2026-03-08T10:00:00'),
      tags: '1补,',
    });
    const reply = await post('lessonV3/update', user.token, {
      id: series,
      scope: 1,
      selectedTime: at('2026-03-05T10:00:00'),
      tags: '2调,',
      originLessonRecurrenceRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260304T020000Z',
      originLessonRecurrenceEndDate: at('2026-03-04T10:00:00'),
    });
    const next = reply.data.lessonEntity;
    // The new series cannot reuse COUNT=10, which would run to 14 March. Its rule carries the old
    // last start as an UNTIL instead, 02:00 UTC on 11 March, so the end stays where it was. The
    // reply spells the end's key recurrenceEndData.
    expect([next.startTime, next.tags, next.recurrenceRule, next.recurrenceEndData]).toEqual([
      at('2026-03-05T10:00:00'),
      '2调,',
      'FREQ=DAILY;INTERVAL=1;UNTIL=20260311T020000Z',
      at('2026-03-11T10:00:00'),
    ]);
    const old = await row(series);
    expect([old.recurrence_rule, Number(old.recurrence_end_date)]).toEqual([
      'FREQ=DAILY;INTERVAL=1;UNTIL=20260304T020000Z',
      at('2026-03-04T10:00:00'),
    ]);
    expect(await statesOf(next.id)).toEqual([user.ann]);
    // The exception for 8 March must leave the old series and appear on the new one, otherwise the
    // detached lesson's day would be shown by the new series as well.
    expect(await exceptionsOf(series)).toEqual([]);
    expect(await exceptionsOf(next.id)).toEqual([at('2026-03-08T10:00:00')]);
    const changed = await server.db
      .selectFrom('lessons')
      .select('recurrence_id')
      .where('recurrence_id', 'is not', null)
      .where('user_id', '=', user.userId)
      .execute();
    // The lesson detached on 8 March now names the new series as its parent, so later changes to
    // that series can find it.
    expect(changed).toEqual([{ recurrence_id: next.id }]);
  });

  // At the first occurrence there is nothing earlier to leave behind, so scope 1 changes the
  // series in place and keeps its id instead of leaving an empty one. Scope 2 needs no selected
  // time. Its empty tags text is stored as an empty text, not as null.
  it('scope 1 at the first occurrence and scope 2 change the series itself', async () => {
    const user = await account();
    const series = await seriesOf(user);
    const first = await post('lessonV3/update', user.token, {
      id: series,
      scope: 1,
      selectedTime: at('2026-03-02T10:00:00'),
      tags: '0假,',
    });
    expect(first.data.lessonEntity.id).toBe(series);
    const all = await post('lessonV3/update', user.token, {
      id: series,
      scope: 2,
      selectedTime: null,
      tags: '',
    });
    expect([all.data.result, (await row(series)).tags]).toEqual([true, '']);
    expect(
      await server.db.selectFrom('lessons').select('id').where('user_id', '=', user.userId).execute(),
    ).toHaveLength(1);
  });

  // This refusal is a 400, unlike the 200 with code 10001 given for a time that is not in the
  // series.
  it('refuses a scope of one occurrence for a lesson that does not repeat', async () => {
    const user = await account();
    const single = (await post('lessonV3/addLesson', user.token, newLesson())).data.id;
    const reply = await post('lessonV3/update', user.token, {
      id: single,
      scope: 0,
      selectedTime: at('2026-03-02T10:00:00'),
    });
    expect([reply.status, reply.msg]).toEqual([400, '只有循环课程可以按范围修改']);
  });
});

describe('the update page paths', () => {
  // The lesson sent has a null note and no tags key at all. Both must be filled from the old
  // series, while the title sent is taken over.
  it("a change from one occurrence on keeps the series' note and tags, which the update page does not send", async () => {
    const user = await account();
    const series = await seriesOf(user, 'FREQ=DAILY;INTERVAL=1', { note: '带教材', tags: '0假,3旷,' });
    const reply = await post('lessonV3/updateLoopLessonTodayAfter', user.token, {
      updateLessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260303T020000Z',
      updateLessonLessonId: series,
      recurrenceEndDate: at('2026-03-03T10:00:00'),
      lesson: newLesson({
        startTime: at('2026-03-04T14:00:00'),
        endTime: at('2026-03-04T15:00:00'),
        title: '新',
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      }),
    });
    const created = await row(reply.data.newLessonId);
    expect([created.title, created.note, created.tags]).toEqual(['新', '带教材', '0假,3旷,']);
  });

  // The series falls on Mondays. The request cuts it at 15 March, a Sunday, but the end stored is
  // the start of the last lesson that remains, 9 March at 10:00.
  it('a change from one occurrence on cuts the series and stores the new one with the old students', async () => {
    const user = await account();
    const series = await seriesOf(user, 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1');
    const reply = await post('lessonV3/updateLoopLessonTodayAfter', user.token, {
      updateLessonRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;UNTIL=20260315T020000Z',
      updateLessonLessonId: series,
      recurrenceEndDate: at('2026-03-15T10:00:00'),
      lesson: newLesson({
        startTime: at('2026-03-16T14:00:00'),
        endTime: at('2026-03-16T15:30:00'),
        title: '新',
        recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
        type: 1,
      }),
    });
    const created = await row(reply.data.newLessonId);
    // The request says type 1 and names no students. A lesson with a rule is stored as type 3 all
    // the same, and the student comes from the old series.
    expect([created.title, Number(created.type), created.member_ids, created.recurrence_end_date]).toEqual([
      '新',
      3,
      user.ann,
      null,
    ]);
    expect(await statesOf(created.id)).toEqual([user.ann]);
    expect(Number((await row(series)).recurrence_end_date)).toBe(at('2026-03-09T10:00:00'));
  });

  // The cut is at 5 March, with occurrences taken out on 3, 6 and 7 March. The first stays with
  // the old series and the other two go to the new one, moved by the same shift as the start: with
  // four hours, 6 March 10:00 becomes 14:00. Without the shift they would match no occurrence of
  // the new series.
  it.each([
    ['at the same time', at('2026-03-05T10:00:00'), 0],
    ['four hours later', at('2026-03-05T14:00:00'), 4 * 3_600_000],
  ])(
    'a change from one occurrence on hands the later removed days and changed lessons to the new series, %s',
    async (_name, newStart, shift) => {
      const user = await account();
      const series = await seriesOf(user);
      for (const [scope, day] of [
        [0, '2026-03-03'],
        [0, '2026-03-07'],
      ] as const) {
        await post('lessonV3/update', user.token, { id: series, scope, selectedTime: at(`${day}T10:00:00`) });
      }
      // Takes out 6 March by the other path, so exceptions written by both paths are covered by
      // the same split.
      await post('lesson/exceptDatetimeCreateNewLesson', user.token, {
        recurrentLessonId: series,
        needExceptDatetime: at('2026-03-06T10:00:00'),
        newLesson: newLesson({
          startTime: at('2026-03-06T10:00:00'),
          endTime: at('2026-03-06T11:00:00'),
          states: 4,
        }),
      });
      const reply = await post('lessonV3/updateLoopLessonTodayAfter', user.token, {
        updateLessonRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260304T020000Z',
        updateLessonLessonId: series,
        recurrenceEndDate: at('2026-03-04T10:00:00'),
        lesson: newLesson({
          startTime: newStart,
          endTime: newStart + 3_600_000,
          recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        }),
      });
      const next = reply.data.newLessonId;
      expect(await exceptionsOf(series)).toEqual([at('2026-03-03T10:00:00')]);
      expect(await exceptionsOf(next)).toEqual(
        [at('2026-03-06T10:00:00'), at('2026-03-07T10:00:00')].map((ms) => ms + shift),
      );
      const changed = await server.db
        .selectFrom('lessons')
        .select(['start_time', 'recurrence_id'])
        .where('recurrence_id', 'is not', null)
        .where('user_id', '=', user.userId)
        .orderBy('start_time')
        .execute();
      // Sorted by start, these are the changed lessons of 3, 6 and 7 March. Only the one before
      // the cut still belongs to the old series.
      expect(changed.map((c) => c.recurrence_id)).toEqual([series, next, next]);
    },
  );

  // Exceptions follow the time of day but not a shift of the first day. A start moved to 14:30
  // turns 5 March 10:00 into 5 March 14:30, while a start moved from 2 to 3 March leaves 5 March
  // 10:00 alone, since it is still an occurrence.
  it.each([
    ['another time of day moves them to it', '2026-03-02T14:30:00', '2026-03-05T14:30:00'],
    ['another first day at the same time keeps them', '2026-03-03T10:00:00', '2026-03-05T10:00:00'],
  ])("a whole series' removed occurrences follow its new start: %s", async (_name, newStart, removedAt) => {
    const user = await account();
    const series = await seriesOf(user);
    await post('lessonV3/update', user.token, {
      id: series,
      scope: 0,
      selectedTime: at('2026-03-05T10:00:00'),
    });
    const moved = await post('lesson/updateLessonV2', user.token, {
      id: series,
      startTime: at(newStart),
      endTime: at(newStart) + 3_600_000,
    });
    expect(moved.data).toBe(true);
    expect(await exceptionsOf(series)).toEqual([at(removedAt)]);
  });

  // The occurrence is named by its old start, 10:00, and the new lesson may begin elsewhere, here
  // at 16:00. Null memberIds mean that the series' students are kept, not that the lesson has
  // none.
  it("a changed occurrence takes a whole lesson and keeps the series' students", async () => {
    const user = await account();
    const series = await seriesOf(user);
    const reply = await post('lesson/exceptDatetimeCreateNewLesson', user.token, {
      recurrentLessonId: series,
      needExceptDatetime: at('2026-03-03T10:00:00'),
      newLesson: newLesson({
        startTime: at('2026-03-03T16:00:00'),
        endTime: at('2026-03-03T16:45:00'),
        recurrenceId: series,
        type: 0,
        memberIds: null,
        title: '改',
      }),
    });
    expect([reply.data.recurrenceId, reply.data.title, reply.data.recurrenceRule]).toEqual([
      series,
      '改',
      null,
    ]);
    expect(await statesOf(reply.data.id)).toEqual([user.ann]);
  });

  // Each expectation lists the rule, the end and the type. The series starts with COUNT=5 and so
  // has an end on 6 March, which lets the first two cases show that an old end is cleared. With
  // COUNT=2 the last start is 3 March.
  it.each([
    ['the empty rule makes the series a single lesson', { recurrenceRule: '' }, [null, null, 1]],
    [
      'a rule without end clears the old end',
      { recurrenceRule: 'FREQ=DAILY;INTERVAL=3', recurrenceEndDate: null },
      ['FREQ=DAILY;INTERVAL=3', null, 3],
    ],
    [
      'a rule with a count stores its last start',
      { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=2' },
      ['FREQ=DAILY;INTERVAL=1;COUNT=2', at('2026-03-03T10:00:00'), 3],
    ],
  ])('updateLessonV2: %s', async (_what, fields, expected) => {
    const user = await account();
    const series = await seriesOf(user, 'FREQ=DAILY;INTERVAL=1;COUNT=5');
    expect((await post('lesson/updateLessonV2', user.token, { id: series, ...fields })).data).toBe(true);
    const stored = await row(series);
    expect([
      stored.recurrence_rule,
      stored.recurrence_end_date === null ? null : Number(stored.recurrence_end_date),
      Number(stored.type),
    ]).toEqual(expected);
  });

  // The seeded lesson lasts 480 minutes, already past the limit. Moving it by a day keeps its
  // length and is accepted, whereas stretching a one-hour lesson to 301 minutes is refused.
  it('updateLessonV2 refuses a longer lesson past 300 minutes but moves an old long one', async () => {
    const user = await account();
    const [old] = await seedLessons(server, user.token, [
      { startTime: at('2026-03-02T08:00:00'), endTime: at('2026-03-02T16:00:00') },
    ]);
    expect(
      (
        await post('lesson/updateLessonV2', user.token, {
          id: old,
          startTime: at('2026-03-03T08:00:00'),
          endTime: at('2026-03-03T16:00:00'),
        })
      ).data,
    ).toBe(true);
    const single = (await post('lessonV3/addLesson', user.token, newLesson())).data.id;
    const longer = await post('lesson/updateLessonV2', user.token, {
      id: single,
      startTime: at('2026-03-02T10:00:00'),
      endTime: at('2026-03-02T15:01:00'),
    });
    expect([longer.status, longer.msg]).toEqual([400, '课程时长不可以大于300分钟']);
  });
});

describe('changes sent twice, or racing a deletion', () => {
  const lessonsOf = async (userId: string) =>
    (await server.db.selectFrom('lessons').select('id').where('user_id', '=', userId).execute()).length;
  // The bodies below all aim at the occurrence of 4 March, so the first one carried out takes that
  // occurrence away from the series and the second finds it gone.
  const detach = (series: string) => ({ id: series, scope: 0, selectedTime: at('2026-03-04T10:00:00') });
  const split = (series: string) => ({
    id: series,
    scope: 1,
    selectedTime: at('2026-03-04T10:00:00'),
    originLessonRecurrenceRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260303T020000Z',
  });
  const moved = (series: string) => ({
    recurrentLessonId: series,
    needExceptDatetime: at('2026-03-04T10:00:00'),
    newLesson: { startTime: at('2026-03-04T15:00:00'), endTime: at('2026-03-04T16:00:00') },
  });
  // The default UNTIL is 3 March 10:00 in UTC+8, the occurrence just before the new start. The
  // parameters must be changed together, because the text has to name the day before "day".
  const fromOccurrenceOn = (series: string, untilText = '20260303T020000Z', day = '2026-03-04') => ({
    updateLessonRule: `FREQ=DAILY;INTERVAL=1;UNTIL=${untilText}`,
    updateLessonLessonId: series,
    recurrenceEndDate: null,
    lesson: newLesson({
      startTime: at(`${day}T15:00:00`),
      endTime: at(`${day}T16:00:00`),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    }),
  });

  // The series and the one lesson each change adds: a second copy would show the lessons twice.
  it.each<[string, string, (series: string) => object]>([
    ['one occurrence detached', 'lessonV3/update', detach],
    ['a series split from one occurrence on', 'lessonV3/update', split],
    [
      'one occurrence moved (or deleted) as a lesson of its own',
      'lesson/exceptDatetimeCreateNewLesson',
      moved,
    ],
    ['a series changed from one occurrence on', 'lessonV3/updateLoopLessonTodayAfter', fromOccurrenceOn],
  ])('%s: the same request twice at once is carried out once', async (_, path, body) => {
    const user = await account();
    const series = await seriesOf(user);
    // Both requests are sent before either reply is awaited, so they can overlap in the server.
    const replies = await Promise.all([
      post(path, user.token, body(series)),
      post(path, user.token, body(series)),
    ]);
    // Which request wins is not fixed, so the replies are sorted before comparing. As text,
    // "200,0" comes before "200,10001", which puts the success first.
    expect(replies.map((r) => [r.status, r.code, r.msg]).sort()).toEqual([
      [200, 0, 'success'],
      [200, 10001, '所选课程不在此循环中'],
    ]);
    // The series and a single added lesson. A third row would mean that both requests were carried
    // out.
    expect(await lessonsOf(user.userId)).toBe(2);
  });

  // After the first cut the series still holds 2 and 3 March, so a second cut at 3 March is a new
  // change and not a repeat. It leaves 2 March alone in the series.
  it('a series changed from an earlier occurrence on after a first such change is cut again', async () => {
    const user = await account();
    const series = await seriesOf(user);
    await post('lessonV3/updateLoopLessonTodayAfter', user.token, fromOccurrenceOn(series));
    const earlier = await post(
      'lessonV3/updateLoopLessonTodayAfter',
      user.token,
      fromOccurrenceOn(series, '20260302T020000Z', '2026-03-03'),
    );
    expect(earlier.code).toBe(0);
    expect((await row(series)).recurrence_rule).toBe('FREQ=DAILY;INTERVAL=1;UNTIL=20260302T020000Z');
  });

  // Either order is allowed. If the change comes first, the deletion with scope 2 must also remove
  // the lesson just added, and if the deletion comes first, the change is refused with 10001.
  it.each<[string, string, (series: string) => object]>([
    ['detaching an occurrence', 'lessonV3/update', detach],
    ['moving an occurrence', 'lesson/exceptDatetimeCreateNewLesson', moved],
  ])(
    '%s while the series is deleted ends in a refusal or a change, and no lesson is left',
    async (_, path, body) => {
      const user = await account();
      const series = await seriesOf(user);
      const replies = await Promise.all([
        post(path, user.token, body(series)),
        post('lesson/deleteLesson', user.token, { lessonId: series, scope: 2 }),
      ]);
      for (const reply of replies) {
        expect(reply.status).toBe(200);
        expect([0, 10001]).toContain(reply.code);
      }
      // The deletion has to succeed in both orders; only the change may be refused. No lesson may
      // remain, not even one whose series is gone.
      expect(replies[1]!.code).toBe(0);
      expect(await lessonsOf(user.userId)).toBe(0);
    },
  );
});
