import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { testDatabaseUrl } from '../../db/pgTestDatabase';
import { createTestServer, type TestServer } from '../../testing/testServer';
import { firstLoadLessonData, normalLessonListV4 } from './lessonLoads';
import { seedLessons } from './seedLessons';
import { EXPANSIONS_PER_LOAD } from './seriesReach';

const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-08T23:59:59') };

let server: TestServer;
let userId: string;
beforeAll(async () => {
  server = await createTestServer();
  ({ userId } = await server.createUser());
});
afterAll(async () => server.close());

describe('range loads', () => {
  it('find the lessons of the range, also one that began days before it and still runs', async () => {
    const { userId: owner } = await server.createUser();
    const lessons = [
      { startTime: at('2026-02-20T09:00:00'), endTime: at('2026-02-20T10:00:00'), title: 'before' },
      { startTime: at('2026-03-01T23:00:00'), endTime: at('2026-03-02T01:00:00'), title: 'over midnight' },
      { startTime: at('2026-02-27T09:00:00'), endTime: at('2026-03-03T09:00:00'), title: 'four days' },
      { startTime: at('2026-03-04T09:00:00'), endTime: at('2026-03-04T10:00:00'), title: 'inside' },
      { startTime: at('2026-03-09T09:00:00'), endTime: at('2026-03-09T10:00:00'), title: 'after' },
    ];
    await seedLessons(server.db, owner, lessons, Date.now());
    const reply = await normalLessonListV4(server.db, owner, week, null);
    expect(reply.lessons.map((l) => l.title)).toEqual(['four days', 'over midnight', 'inside']);
  });

  it('list lessons by start time, and those that start together by id', async () => {
    const { userId: owner } = await server.createUser();
    const nine = at('2026-03-04T09:00:00');
    // Written in another order than that of their ids, which compare as text.
    const lessons = [
      ['7000000000000000005', nine + HOUR],
      ['7000000000000000009', nine],
      ['7000000000000000010', nine],
      ['7000000000000000001', nine - HOUR],
      ['7000000000000000002', nine],
    ] as const;
    await seedLessons(
      server.db,
      owner,
      lessons.map(([id, startTime]) => ({ id, startTime, endTime: startTime + HOUR })),
      Date.now(),
    );
    const listed = (await normalLessonListV4(server.db, owner, week, null)).lessons;
    expect(listed.map((l) => l.id.slice(-2))).toEqual(['01', '02', '09', '10', '05']);
  });

  it.skipIf(testDatabaseUrl())(
    'read the index between both ends of the range and only the series, not the history before it',
    async () => {
      const plan = await sql<{ detail: string }>`explain query plan select * from lessons
      where user_id = ${userId} and start_time >= ${week.startTime - 86_400_000} and start_time <= ${week.endTime}
        and end_time >= ${week.startTime}`.execute(server.db);
      expect(plan.rows.map((r) => r.detail).join('\n')).toMatch(
        /USING INDEX lessons_user_start \(user_id=\? AND start_time>\? AND start_time<\?\)/,
      );
      const long = await sql<{ detail: string }>`explain query plan select * from lessons
      where user_id = ${userId} and start_time <= ${week.startTime} and end_time >= ${week.startTime}
        and end_time - start_time > 86400000`.execute(server.db);
      expect(long.rows.map((r) => r.detail).join('\n')).toMatch(/lessons_user_long/);
      const series = await sql<{ detail: string }>`explain query plan select * from lessons
      where user_id = ${userId} and recurrence_rule is not null and recurrence_rule != '' and recurrence_id is null
        and start_time < ${week.endTime}`.execute(server.db);
      expect(series.rows.map((r) => r.detail).join('\n')).toMatch(/lessons_user_series_start/);
    },
  );
});

describe('series without a stored end date', () => {
  it('are expanded a few per load and their last starts stored, so later loads read them', async () => {
    // the count is what is under test, not the time budget, which a busy machine could use up early
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    onTestFinished(() => clock.mockRestore());
    const { userId: owner } = await server.createUser();
    const start = at('2026-01-05T10:00:00');
    const series = Array.from({ length: 20 }, (_, i) => ({
      startTime: start + i * 60_000,
      endTime: start + i * 60_000 + HOUR / 2,
      recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=4',
    }));
    await seedLessons(server.db, owner, series, Date.now());
    const stored = async () =>
      (
        await server.db
          .selectFrom('lessons')
          .select('recurrence_end_date')
          .where('user_id', '=', owner)
          .execute()
      ).filter((row) => row.recurrence_end_date !== null);

    const first = await firstLoadLessonData(server.db, owner, week);
    // the expanded ones ended before the range; those past the budget are sent as if they never ended
    expect(first.loopLessonList).toHaveLength(20 - EXPANSIONS_PER_LOAD);
    expect(await stored()).toHaveLength(EXPANSIONS_PER_LOAD);

    await firstLoadLessonData(server.db, owner, week);
    await firstLoadLessonData(server.db, owner, week);
    const all = await stored();
    expect(all).toHaveLength(20);
    // four Mondays from 5 January: the last one is 26 January
    expect(new Set(all.map((row) => new Date(Number(row.recurrence_end_date)).getDate()))).toEqual(
      new Set([26]),
    );
    // all of them ended before the range, so a load that reads the stored dates sends none
    expect((await firstLoadLessonData(server.db, owner, week)).loopLessonList).toHaveLength(0);
  });
});
