/*
 * Sends the timetable loads through a server with two read threads and checks that the replies
 * match what the event loop's own connection gives, refusals included. The server, both users and
 * the seeded lessons are created once and shared by the suite. The edit test moves the single
 * lesson, so later cases see it at its new time. A configured test database skips the suite,
 * because the threads exist for SQLite only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post as postAs, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';
import { lessonLoadReply } from './lessonLoadTasks';

const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;
/**
 * Monday 00:00 to Sunday 23:59:59 in local time.
 */
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-08T23:59:59') };
/**
 * The flag 1 makes the V4 load ask for a recurrence window, and both bounds must then be present.
 * The added second moves the end to midnight of 9 March.
 */
const v4Week = {
  ...week,
  isLoadRecurrenceLesson: 1,
  recurrenceStartDateTime: week.startTime,
  recurrenceEndDateTime: week.endTime + 1000,
};

// The loads run on threads with connections of their own; the writes stay on the event loop's connection.
describe.skipIf(process.env.TEST_DATABASE_URL)('timetable loads on threads of their own (SQLite)', () => {
  let server: TestServer;
  let owner: { userId: string; token: string };
  let other: { userId: string; token: string };
  let singleId: string;
  beforeAll(async () => {
    server = await createTestServer({ settings: { readThreads: 2 } });
    owner = await server.createUser();
    other = await server.createUser();
    // The weekly series starts on 2 February, has its end date on Monday 2 March, inside `week`,
    // and leaves out 16 February, so the loads also meet an end date and an exception.
    [singleId] = await seedLessons(server, owner.token, [
      { startTime: at('2026-03-03T10:00:00'), endTime: at('2026-03-03T11:00:00'), title: '钢琴课' },
      {
        startTime: at('2026-02-02T09:00:00'),
        endTime: at('2026-02-02T10:00:00'),
        recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
        recurrenceEndDate: at('2026-03-02T09:00:00'),
        exceptionDates: [at('2026-02-16T09:00:00')],
      },
    ]);
    // The server starts once its threads are ready, which may take seconds on a busy machine.
  }, 60_000);
  afterAll(async () => server.close());

  const load = (path: string, token: string, payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: `/renren-api/api/${path}`,
      payload: payload as never,
      headers: { token },
    });

  // Each row pairs a route with the load's name and payload. The last load takes no arguments
  // after the user, so its payload is undefined and becomes an empty argument list below.
  it.each([
    ['lesson/firstLoadLessonData', 'firstLoadLessonData', week],
    ['lesson/getNormalLessonListV4', 'normalLessonListV4', v4Week],
    ['lesson/getNormalLessonListV3', 'normalLessonListV3', week],
    ['lesson/getLoopLessonListV3', 'loopLessonListV3', undefined],
  ] as const)('%s answers what the event loop itself would', async (path, name, payload) => {
    const reply = await load(path, owner.token, payload);
    expect(reply.statusCode).toBe(200);
    // A thread's reply reaches the event loop as a Buffer, which Fastify would label as a byte
    // stream if no type were set.
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const session = { token: owner.token, nowMs: server.ctx.now() };
    const expected = await lessonLoadReply(server.db, name, session, (payload ? [payload] : []) as never);
    // Compares the text itself, so key order and formatting must agree as well as the data.
    expect(reply.body).toBe(expected);
    // Two empty lists would equal each other, so a bare empty array is ruled out here.
    expect(reply.json().data).not.toEqual([]);
  });

  it('shows an edit made just before, and never to another user', async () => {
    // Thursday of the same week, so the moved lesson stays inside the range loaded next.
    const moved = at('2026-03-05T14:00:00');
    // The edit is awaited before the load starts, so its commit on the event loop's connection
    // must be visible to a thread's connection.
    const edit = await postAs(
      server,
      'lesson/updateLessonV2',
      { id: singleId, startTime: moved, endTime: moved + HOUR, title: '古筝课' },
      { token: owner.token },
    );
    expect(edit.body).toMatchObject({ code: 0 });
    const mine = (await load('lesson/getNormalLessonListV4', owner.token, v4Week)).json();
    expect(mine.data.lessons.find((l: { id: string }) => l.id === singleId)).toMatchObject({
      startTime: moved,
      title: '古筝课',
    });
    const theirs = (await load('lesson/getNormalLessonListV4', other.token, v4Week)).json();
    expect(theirs).toEqual({ code: 0, msg: 'success', data: { lessons: [], exceptDatetime: [] } });
  });

  // The HTTP status and the envelope code vary separately: 10001 and 10020 travel with status 200,
  // while a malformed request has 400 in both. Error objects do not cross from a thread as such;
  // `threadLoads` rebuilds the refusal from its kind and message.
  it.each([
    [
      'an end before the start',
      'lesson/firstLoadLessonData',
      { startTime: week.endTime, endTime: week.startTime },
      200,
      10001,
      '结束时间不能早于开始时间',
    ],
    [
      'a missing window',
      'lesson/getNormalLessonListV4',
      { ...week, isLoadRecurrenceLesson: 1 },
      400,
      400,
      '缺少循环课程的时间范围',
    ],
    ['an unknown token', 'lesson/getLoopLessonListV3', undefined, 200, 10020, '登录状态已失效，请重新登录'],
  ])(
    'answers %s with the envelope, as on the event loop',
    async (_case, path, payload, status, code, msg) => {
      // Only the row that expects 10020 is sent with a token that matches no session.
      const token = code === 10020 ? 'no-such-token' : owner.token;
      const reply = await load(path, token, payload);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ code, msg, data: null });
    },
  );
});
