/*
 * Exercises the timetable's lesson paths end to end: one server runs for the whole suite, and
 * lessons are put in through the seeding helper and read back through the load paths. Each
 * describe block creates its own users in beforeAll and keeps their tokens and lesson ids in
 * variables its tests share, so blocks don't see each other's lessons. Refused changes are mostly
 * checked twice, by the reply and by a later load showing the stored data unchanged. In the
 * "changes" block the tests also build on one another's writes, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post as postAs, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * Text without a zone is read as local time, so the expected values follow the time zone of the
 * test process instead of being fixed instants.
 */
const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

/**
 * Puts the HTTP status beside the fields of the reply's envelope, so one toMatchObject can check
 * status, code, msg and data together. A null token sends no token option at all, which is how the
 * 10020 case is reached.
 */
async function post(path: string, token: string | null, payload: unknown) {
  const { status, body } = await postAs(server, path, payload, token ? { token } : {});
  return { status, ...body };
}

/**
 * The ids come back in the order of the lessons given; the destructuring in each beforeAll depends
 * on that.
 */
const seed = (token: string, lessons: object[]) => seedLessons(server, token, lessons);

/**
 * Monday to Sunday, with the end on the last second of 8 March. Lessons of 10 March therefore fall
 * outside.
 */
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-08T23:59:59') };
/**
 * Sorting makes the comparisons independent of the order in which the server lists lessons.
 * Expected lists with several ids go through the same function, since ids are text and sort as
 * text.
 */
const ids = (list: { id: string }[]) => list.map((l) => l.id).sort();

describe('first load', () => {
  let token: string;
  let userId: string;
  const lessonIds: Record<string, string> = {};
  beforeAll(async () => {
    ({ token, userId } = await server.createUser());
    // Against the week of 2 March 2026: the first series has no end and skips that Monday, the
    // second ended on 1 February, and the third starts in 2027. The COUNT=3 series has its last
    // start on 4 February, so it is over. The COUNT=10 one runs from 25 February to 6 March, so it
    // still reaches into the week.
    const [open, ended, later, countEnded, countRunning] = await seed(token, [
      {
        startTime: at('2025-01-06T10:00:00'),
        endTime: at('2025-01-06T11:00:00'),
        recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
        exceptionDates: [at('2026-03-02T10:00:00')],
      },
      {
        startTime: at('2025-01-06T10:00:00'),
        endTime: at('2025-01-06T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: at('2026-02-01T10:00:00'),
      },
      {
        startTime: at('2027-01-04T09:00:00'),
        endTime: at('2027-01-04T10:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      },
      // Legacy series without a stored end date: the server reads COUNT itself.
      {
        startTime: at('2026-02-02T10:00:00'),
        endTime: at('2026-02-02T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=3',
      },
      {
        startTime: at('2026-02-25T10:00:00'),
        endTime: at('2026-02-25T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=10',
      },
    ]);
    Object.assign(lessonIds, { open, ended, later, countEnded, countRunning });
    // One lesson inside the week with the fields the format test reads back, and one two days
    // after the week's end that must not show up.
    const [single, outside] = await seed(token, [
      {
        startTime: at('2026-03-03T09:00:00'),
        endTime: at('2026-03-03T10:00:00'),
        color: 0xff01a1ef,
        title: '钢琴',
        memberIds: '7,8',
      },
      { startTime: at('2026-03-10T09:00:00'), endTime: at('2026-03-10T10:00:00') },
    ]);
    Object.assign(lessonIds, { single, outside });
    // Seeded in a call of its own because it needs the id of the open series as its recurrenceId.
    // It stands for the 10:00 occurrence of 2 March, which the series lists as an exception, moved
    // to 15:00.
    const [changed] = await seed(token, [
      { startTime: at('2026-03-02T15:00:00'), endTime: at('2026-03-02T16:00:00'), recurrenceId: open },
    ]);
    lessonIds.changed = changed;
  });

  // The series starting in 2027 is expected too: a first load leaves out series by their end, not
  // by their start. The changed occurrence has a recurrenceId but no rule of its own, so it counts
  // among the normal lessons.
  it('sends every series still running at the range start, and the lessons of the range', async () => {
    const reply = await post('lesson/firstLoadLessonData', token, week);
    expect(reply.code).toBe(0);
    expect(ids(reply.data.loopLessonList)).toEqual(
      ids([{ id: lessonIds.open }, { id: lessonIds.later }, { id: lessonIds.countRunning }]),
    );
    expect(ids(reply.data.normalLessonList)).toEqual(
      ids([{ id: lessonIds.single }, { id: lessonIds.changed }]),
    );
    // Exception dates are grouped by series and written as text, unlike the start and end times,
    // which are numbers. Series without exceptions get no entry.
    expect(reply.data.exceptDatetimeGroupByLessonIds).toEqual([
      { lessonId: lessonIds.open, datetimes: [String(at('2026-03-02T10:00:00'))] },
    ]);
  });

  it('writes times as ms, colours as decimal ARGB text and ids as text', async () => {
    const reply = await post('lesson/firstLoadLessonData', token, week);
    const single = reply.data.normalLessonList.find((l: { id: string }) => l.id === lessonIds.single);
    // toEqual compares the whole object, so an additional field with a value in the reply would
    // fail here as well. The colour went in as 0xff01a1ef, which is 4278297071 in decimal. The
    // seeded lesson gave no states or lessonHour, so 0 and 1 are the values for a lesson that
    // leaves them out.
    expect(single).toEqual({
      startTime: at('2026-03-03T09:00:00'),
      endTime: at('2026-03-03T10:00:00'),
      id: lessonIds.single,
      recurrenceRule: null,
      type: 1,
      note: null,
      states: 0,
      userId,
      recurrenceId: null,
      recurrenceEndData: null,
      memberIds: '7,8',
      title: '钢琴',
      color: '4278297071',
      lessonHour: 1,
      tags: null,
    });
  });

  // The first range spans fourteen months. The second swaps the bounds of the week, so its length
  // is no problem and only the order is wrong.
  it.each([
    [
      'a range of more than a year',
      { startTime: at('2025-01-01T00:00:00'), endTime: at('2026-03-01T00:00:00') },
      '查询的时间范围过大，请不要超过一年',
    ],
    [
      'a range that ends before it starts',
      { startTime: week.endTime, endTime: week.startTime },
      '结束时间不能早于开始时间',
    ],
  ])('refuses %s with a message', async (_name, range, msg) => {
    // The three range loads must answer alike, so every case runs against each of them.
    for (const path of [
      'lesson/firstLoadLessonData',
      'lesson/getNormalLessonListV4',
      'lesson/getNormalLessonListV3',
    ]) {
      const reply = await post(path, token, range);
      // These refusals are part of the envelope: HTTP status 200 with code 10001 and a message to
      // show. A body that doesn't fit the schema gets status 400 instead, as the next test shows.
      expect(reply).toMatchObject({ status: 200, code: 10001, msg, data: null });
    }
  });

  it('refuses a body without times as a bad request', async () => {
    const reply = await post('lesson/firstLoadLessonData', token, { startTime: week.startTime });
    expect(reply).toMatchObject({ status: 400, code: 400, msg: '缺少参数“endTime”' });
  });
});

describe('range loads', () => {
  let token: string;
  const s: Record<string, string> = {};
  beforeAll(async () => {
    ({ token } = await server.createUser());
    // One series without an end, one that ended on 15 January 2026 with an exception on 5 January,
    // one that ended back in 2024, and a single lesson on 6 January. The tests below load 5 to 11
    // January and differ in which series they expect.
    const [runs, endedJan, endedLastYear, single] = await seed(token, [
      {
        startTime: at('2025-06-02T10:00:00'),
        endTime: at('2025-06-02T11:00:00'),
        recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
      },
      {
        startTime: at('2025-06-02T12:00:00'),
        endTime: at('2025-06-02T13:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: at('2026-01-15T12:00:00'),
        exceptionDates: [at('2026-01-05T12:00:00')],
      },
      {
        startTime: at('2024-06-03T12:00:00'),
        endTime: at('2024-06-03T13:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: at('2024-12-01T12:00:00'),
      },
      { startTime: at('2026-01-06T09:00:00'), endTime: at('2026-01-06T10:00:00') },
    ]);
    Object.assign(s, { runs, endedJan, endedLastYear, single });
  });

  // The window runs from 5 January to 2 March, apart from the lesson range. The end of 15 January
  // lies inside it; the open series has no end, and the 2024 one ended long before, so neither is
  // sent.
  it('V4 with a window sends only the series that ended inside it, with their exception dates', async () => {
    const reply = await post('lesson/getNormalLessonListV4', token, {
      startTime: at('2026-01-05T00:00:00'),
      endTime: at('2026-01-11T23:59:59'),
      isLoadRecurrenceLesson: 1,
      recurrenceStartDateTime: at('2026-01-05T00:00:00'),
      recurrenceEndDateTime: at('2026-03-02T00:00:00'),
    });
    expect(ids(reply.data.lessons)).toEqual(ids([{ id: s.endedJan }, { id: s.single }]));
    expect(reply.data.exceptDatetime).toEqual([
      { lessonId: s.endedJan, datetimes: [String(at('2026-01-05T12:00:00'))] },
    ]);
  });

  // The exception of 5 January lies inside the range, yet the list is empty: V4 sends exception
  // dates along with the series it sends, and here it sends none.
  it('V4 without a window sends no series', async () => {
    const reply = await post('lesson/getNormalLessonListV4', token, {
      startTime: at('2026-01-05T00:00:00'),
      endTime: at('2026-01-11T23:59:59'),
      isLoadRecurrenceLesson: 0,
    });
    expect(ids(reply.data.lessons)).toEqual([s.single]);
    expect(reply.data.exceptDatetime).toEqual([]);
  });

  // The schema lists the window's bounds as optional, so this body passes it and the 400 has to
  // come from a later check.
  it('V4 asking for a window without its bounds is a bad request', async () => {
    const reply = await post('lesson/getNormalLessonListV4', token, { ...week, isLoadRecurrenceLesson: 1 });
    expect(reply).toMatchObject({ status: 400, code: 400 });
  });

  // Unlike V4, V3 lists the exception of a series that is missing from the same reply. The series
  // itself comes from the loop list, which takes no range and includes even the one that ended in
  // 2024.
  it('V3 sends the exception dates inside the range and no series; the loop list has every series', async () => {
    const v3 = await post('lesson/getNormalLessonListV3', token, {
      startTime: at('2026-01-05T00:00:00'),
      endTime: at('2026-01-11T23:59:59'),
    });
    expect(ids(v3.data.lessons)).toEqual([s.single]);
    expect(v3.data.exceptDatetime).toEqual([
      { lessonId: s.endedJan, datetimes: [String(at('2026-01-05T12:00:00'))] },
    ]);
    const loop = await post('lesson/getLoopLessonListV3', token, {});
    expect(ids(loop.data)).toEqual(ids([{ id: s.runs }, { id: s.endedJan }, { id: s.endedLastYear }]));
  });
});

describe('scoping to the token user', () => {
  let owner: { token: string };
  let other: { token: string };
  let seriesId: string;
  let singleId: string;
  beforeAll(async () => {
    owner = await server.createUser();
    other = await server.createUser();
    [seriesId, singleId] = await seed(owner.token, [
      {
        startTime: at('2026-03-02T10:00:00'),
        endTime: at('2026-03-02T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      },
      { startTime: at('2026-03-03T10:00:00'), endTime: at('2026-03-03T11:00:00') },
    ]);
  });

  it('shows another user none of the lessons', async () => {
    const first = await post('lesson/firstLoadLessonData', other.token, week);
    expect(first.data).toEqual({
      loopLessonList: [],
      normalLessonList: [],
      exceptDatetimeGroupByLessonIds: [],
    });
    expect((await post('lesson/getLoopLessonListV3', other.token, {})).data).toEqual([]);
    expect((await post('lesson/getNormalLessonListV3', other.token, week)).data.lessons).toEqual([]);
  });

  // Each request is well formed and would succeed for the owner, so what stops it is the user
  // scope. The move targets 2 March 00:00, still inside the loaded week, so a wrongly accepted one
  // would show up as a different start time.
  it('lets another user change nothing', async () => {
    const move = await post('lesson/updateLessonV2', other.token, {
      id: singleId,
      startTime: week.startTime,
      endTime: week.startTime + HOUR,
    });
    expect(move).toMatchObject({ code: 10001, msg: '课程不存在或已被删除' });
    const split = await post('lesson/exceptDatetimeCreateNewLesson', other.token, {
      recurrentLessonId: seriesId,
      needExceptDatetime: at('2026-03-03T10:00:00'),
      newLesson: { startTime: at('2026-03-03T12:00:00'), endTime: at('2026-03-03T13:00:00') },
    });
    expect(split).toMatchObject({ code: 10001, msg: '循环课程不存在或已被删除' });
    // The reply isn't checked here, because an upload answers true even for entries it leaves
    // alone. The owner's load below shows whether anything was stored.
    await post('lesson/updateRecurrenceLessonEndDate', other.token, [
      { id: seriesId, recurrenceEndData: week.endTime },
    ]);

    // Reads as the owner to cover all three attempts at once: the series still has no end date,
    // the single lesson keeps its start, and no exception date was added by the split.
    const mine = await post('lesson/firstLoadLessonData', owner.token, week);
    expect(mine.data.loopLessonList[0].recurrenceEndData).toBeNull();
    expect(mine.data.normalLessonList.map((l: any) => l.startTime)).toEqual([at('2026-03-03T10:00:00')]);
    expect(mine.data.exceptDatetimeGroupByLessonIds).toEqual([]);
  });

  it.each(['lesson/firstLoadLessonData', 'lesson/getLoopLessonListV3', 'lesson/updateLessonV2'])(
    '%s without a token answers 10020',
    async (path) => {
      // The body fits the schemas of the paths in the list, so the answer comes from the token
      // check and not from validation, which Fastify runs before the handler.
      expect(await post(path, null, { ...week, id: singleId })).toMatchObject({ code: 10020 });
    },
  );
});

describe('changes', () => {
  let token: string;
  let seriesId: string;
  let singleId: string;
  let legacyId: string;
  let endedId: string;
  beforeAll(async () => {
    ({ token } = await server.createUser());
    // The first series carries a value in every field a split copies, so a lost field is visible.
    // The other two series differ in the stored end date alone: the legacy one has none and may
    // take an upload, the ended one must keep its own.
    [seriesId, singleId, legacyId, endedId] = await seed(token, [
      {
        startTime: at('2026-03-02T10:00:00'),
        endTime: at('2026-03-02T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        title: '数学',
        note: '带练习册',
        memberIds: '1,2',
        tags: '0考试,',
        color: 0xff00ff00,
        lessonHour: 2,
        states: 0,
      },
      { startTime: at('2026-03-04T09:00:00'), endTime: at('2026-03-04T10:00:00') },
      {
        startTime: at('2024-01-01T10:00:00'),
        endTime: at('2024-01-01T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      },
      {
        startTime: at('2024-01-01T10:00:00'),
        endTime: at('2024-01-01T11:00:00'),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: at('2024-02-01T10:00:00'),
      },
    ]);
  });

  // The second request is refused after the first one moved the lesson. The load at the end must
  // still show the first move, which proves that the refused one changed nothing.
  it('moves a lesson with updateLessonV2 and refuses an end before the start', async () => {
    const newStart = at('2026-03-05T14:00:00');
    expect(
      await post('lesson/updateLessonV2', token, {
        id: singleId,
        startTime: newStart,
        endTime: newStart + HOUR,
      }),
    ).toMatchObject({ code: 0, data: true });
    expect(
      await post('lesson/updateLessonV2', token, {
        id: singleId,
        startTime: newStart,
        endTime: newStart - HOUR,
      }),
    ).toMatchObject({ code: 10001, msg: '结束时间不能早于开始时间' });
    const reply = await post('lesson/getNormalLessonListV4', token, { ...week, isLoadRecurrenceLesson: 0 });
    expect(reply.data.lessons.find((l: any) => l.id === singleId)).toMatchObject({
      startTime: newStart,
      endTime: newStart + HOUR,
    });
  });

  // needExceptDatetime is the start of the occurrence being replaced, 3 March 10:00, while
  // newLesson holds its new place, 4 March 15:00. The new lesson gives nothing but times, so
  // title, note, students, tags, colour and hours must come from the series.
  it('splits an occurrence into a changed occurrence that keeps the series fields', async () => {
    const reply = await post('lesson/exceptDatetimeCreateNewLesson', token, {
      recurrentLessonId: seriesId,
      needExceptDatetime: at('2026-03-03T10:00:00'),
      newLesson: { startTime: at('2026-03-04T15:00:00'), endTime: at('2026-03-04T16:00:00') },
    });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      startTime: at('2026-03-04T15:00:00'),
      endTime: at('2026-03-04T16:00:00'),
      recurrenceId: seriesId,
      recurrenceRule: null,
      type: 0,
      title: '数学',
      note: '带练习册',
      memberIds: '1,2',
      tags: '0考试,',
      color: String(0xff00ff00),
      lessonHour: 2,
    });
    // Ids are digits in text form, the same shape the id schemas of these paths accept.
    expect(reply.data.id).toMatch(/^\d+$/);

    // A split has two effects that belong together: the series gains the exception date and the
    // new lesson is stored. With just one of them the occurrence would appear twice or vanish. The
    // list is compared exactly, so this test has to run before the next one adds a second
    // exception.
    const first = await post('lesson/firstLoadLessonData', token, week);
    expect(first.data.exceptDatetimeGroupByLessonIds).toEqual([
      { lessonId: seriesId, datetimes: [String(at('2026-03-03T10:00:00'))] },
    ]);
    expect(first.data.normalLessonList.map((l: any) => l.id)).toContain(reply.data.id);
  });

  // Given fields win over those of the series, but null for memberIds counts as not given and
  // leaves '1,2'. The colour is sent as the number 4278190335 (0xff0000ff) and comes back as text.
  it('takes the given fields of the new lesson, and keeps the students when they come as null', async () => {
    const reply = await post('lesson/exceptDatetimeCreateNewLesson', token, {
      recurrentLessonId: seriesId,
      needExceptDatetime: at('2026-03-05T10:00:00'),
      newLesson: {
        startTime: at('2026-03-05T10:00:00'),
        endTime: at('2026-03-05T11:00:00'),
        states: 4,
        title: '改',
        memberIds: null,
        color: 4278190335,
      },
    });
    expect(reply.data).toMatchObject({ states: 4, title: '改', memberIds: '1,2', color: '4278190335' });
  });

  it('stores uploaded end dates only on series of the user that have none', async () => {
    const end = at('2024-03-01T10:00:00');
    // Of the four entries just the first may be stored: the second series already has an end, the
    // third id is a lesson without a rule, and the last names no lesson of this user. The reply is
    // still true, so one unusable entry doesn't fail the whole upload.
    const reply = await post('lesson/updateRecurrenceLessonEndDate', token, [
      { id: legacyId, recurrenceEndData: end },
      { id: endedId, recurrenceEndData: end },
      { id: singleId, recurrenceEndData: end },
      { id: '999', recurrenceEndData: null },
    ]);
    expect(reply).toMatchObject({ code: 0, data: true });
    const loop = (await post('lesson/getLoopLessonListV3', token, {})).data;
    expect(loop.find((l: any) => l.id === legacyId).recurrenceEndData).toBe(end);
    expect(loop.find((l: any) => l.id === endedId).recurrenceEndData).toBe(at('2024-02-01T10:00:00'));
    // Now ended before 2026, the legacy series is no longer part of a first load.
    const first = await post('lesson/firstLoadLessonData', token, {
      startTime: at('2026-01-01T00:00:00'),
      endTime: at('2026-01-01T00:00:00') + DAY,
    });
    // The ended series of 1 February 2024 is left out for the same reason. The remaining one
    // starts in March, after the loaded day, and is sent all the same.
    expect(first.data.loopLessonList.map((l: any) => l.id)).toEqual([seriesId]);
  });

  it('takes the upload of an old series whose count reaches past 2200, so the upload is not sent again', async () => {
    const user = await server.createUser();
    const start = at('2026-03-02T10:00:00');
    const [farId] = await seed(user.token, [
      { startTime: start, endTime: start + HOUR, recurrenceRule: 'FREQ=DAILY;INTERVAL=999;COUNT=999' },
    ]);
    // The first start counts as one of the 999, so 998 steps of 999 days follow: 997,002 days, or
    // about 2,730 years. That is far past the 2200 limit of ordinary times, so the end date needs
    // a wider range than they have.
    const last = start + 998 * 999 * DAY;
    const reply = await post('lesson/updateRecurrenceLessonEndDate', user.token, [
      { id: farId, recurrenceEndData: last },
    ]);
    expect(reply).toMatchObject({ code: 0, data: true });
    const loop = (await post('lesson/getLoopLessonListV3', user.token, {})).data;
    expect(loop[0].recurrenceEndData).toBe(last);
  });
});
