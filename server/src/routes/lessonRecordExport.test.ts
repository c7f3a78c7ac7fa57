/*
 * Checks which lesson records an export returns and in what order, using one student with three
 * finished lessons that are seeded once. The lessons come first, then the student with the
 * attendance that refers to them by id, and the student's id is kept for the requests. The tests
 * only read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post as postAs, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let otherToken: string;
let memberId: string;
const local = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;
/**
 * The default for the user is evaluated at each call, so it picks up the token that beforeAll sets
 * later.
 */
const post = (body: unknown, as = token) =>
  postAs(server, 'lesson/getLessonRecordByMemberId', body, { token: as });

// Three finished lessons of one student in March: signed in on the 2nd and the 16th, on leave on the 9th.
beforeAll(async () => {
  server = await createTestServer();
  ({ token } = await server.createUser());
  ({ token: otherToken } = await server.createUser());
  const starts = ['2026-03-02T10:00:00', '2026-03-09T10:00:00', '2026-03-16T10:00:00'].map(local);
  // Titles are numbered by date, 课1 being the oldest, so the expected lists below show the order
  // at a glance.
  const ids = await seedLessons(
    server,
    token,
    starts.map((start, i) => ({ title: `课${i + 1}`, startTime: start, endTime: start + HOUR, states: 1 })),
  );
  // member is a position in the members list of the same request, here 0 for the one student. The
  // lesson ids must already exist, which is why the lessons are seeded first.
  const members = await server.app.inject({
    method: 'POST',
    url: '/renren-api/test/seed/attendance',
    headers: { token },
    payload: {
      members: [{ name: '爱丽丝' }],
      attendance: [
        { lessonId: ids[0], member: 0, signedIn: true, reduceHour: 1 },
        { lessonId: ids[1], member: 0, signedIn: false, reduceHour: 1, reason: '请假' },
        { lessonId: ids[2], member: 0, signedIn: true, reduceHour: 1.5 },
      ],
    },
  });
  memberId = members.json().data.ids[0];
});
afterAll(() => server.close());

describe("a student's records for an export", () => {
  // Expected titles run from newest to oldest. The first range ends on 9 March at 23:59:59 and so
  // includes that day's 10:00 lesson. Without signStates the leave of 9 March counts as a record,
  // also towards count: two lessons give 课3 and 课2. With signStates 1 it is left out, so all of
  // March gives 课3 and 课1.
  it.each([
    [
      'a range up to the end of its last day',
      { startDateTime: local('2026-03-02T00:00:00'), endDateTime: local('2026-03-09T23:59:59') },
      ['课2', '课1'],
    ],
    ['the most recent two lessons', { count: 2 }, ['课3', '课2']],
    [
      'the signed-in lessons of a range',
      {
        startDateTime: local('2026-03-01T00:00:00'),
        endDateTime: local('2026-03-31T23:59:59'),
        signStates: 1,
      },
      ['课3', '课1'],
    ],
    ['the most recent signed-in lesson', { count: 1, signStates: 1 }, ['课3']],
  ])('gives %s', async (_name, selection, titles) => {
    const { body } = await post({ memberId, ...selection });
    expect(body.data.map((r: { title: string }) => r.title)).toEqual(titles);
  });

  it('refuses a request with neither a range nor a count, and another user asking for the student', async () => {
    // A memberId alone satisfies the schema; the 400 comes from the handler, which finds nothing
    // to select by.
    expect((await post({ memberId })).status).toBe(400);
    expect((await post({ memberId, count: 10 }, otherToken)).body.code).not.toBe(0);
  });
});
