// "statistics/getStatisticsDataV3" over a 90-day range for a teacher with 5,000 lessons and 100 students, on
// SQLite, in process (Fastify's inject, so the figures hold the route, the queries and the JSON, not the network).
// Prints the median and the p99 of 200 calls against the goal p99 ≤ 50 ms. Not part of `npm test`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/database';
import { createSession } from '../../server/src/domain/sessions';
import { insertUser } from '../../server/src/domain/users';
import { loadSettings } from '../../server/src/settings';

const LESSONS = 5_000;
const STUDENTS = 100;
const CALLS = 200;
const GOAL_P99_MS = 50;
const DAY = 86_400_000;

const dir = mkdtempSync(join(tmpdir(), 'tolvane-bench-statistics-'));
/**
 * Entries after the spread win over what loadSettings returns, so the data stays in the temporary
 * directory whatever the defaults are.
 */
const settings = {
  ...loadSettings({ TZ: process.env.TZ }),
  staticDir: null,
  testRoutes: false,
  dataDir: dir,
  logLevel: 'warn',
};
const app = await buildApp(settings, {
  db: openDatabase({ sqliteFile: join(dir, 'bench.sqlite') }),
  sms: { name: 'silent', send: async () => {} },
});
await app.ready();
const db = app.ctx.db;

const now = Date.now();
const user = await insertUser(db, now, { mobile: '13900009999' });
const { token } = await createSession(db, user.id, now, 30);
const first = now - 300 * DAY;

/**
 * Payments pick students by index modulo STUDENTS, so the 600 payments come to six for each
 * student.
 */
const members = Array.from({ length: STUDENTS }, (_, i) => ({
  id: String(8_000_000 + i),
  user_id: user.id,
  name: `学员${i}`,
  color: 0xff01a1ef,
  mobile: null,
  address: null,
  tag_index: 'X',
  status: 1,
  state: null,
  process_adjustment: 0,
  add_time: first,
  updated_at: first,
}));
const lessons = Array.from({ length: LESSONS }, (_, i) => {
  // Starts are spread evenly over 365 days, one every 0.073 days (about 1 h 45 min), from 300 days
  // back to almost 65 days ahead. The 90-day range therefore holds about 1,233 lessons.
  const start = first + Math.floor((i * 365 * DAY) / LESSONS);
  return {
    id: String(9_000_000 + i),
    user_id: user.id,
    start_time: start,
    end_time: start + 3_600_000,
    recurrence_rule: null,
    recurrence_id: null,
    recurrence_end_date: null,
    type: 1,
    states: start < now ? 1 : 0,
    note: null,
    color: 0xff01a1ef,
    lesson_hour: 1,
    tags: null,
    title: `课${i}`,
    member_ids: null,
    created_at: first,
    updated_at: first,
  };
});
// Two students a lesson, one of them sometimes on leave.
const states = lessons.flatMap((lesson, i) =>
  [0, 1].map((k) => ({
    id: String(10_000_000 + i * 2 + k),
    user_id: user.id,
    lesson_id: lesson.id,
    member_id: members[(i * 2 + k * 37) % STUDENTS].id,
    state: k === 1 && i % 5 === 0 ? 0 : 1,
    reduce_hour: 1,
    reason: k === 1 && i % 5 === 0 ? '请假' : null,
    created_at: lesson.start_time,
    updated_at: lesson.start_time,
  })),
);
/**
 * One payment every half day, so 600 of them fill the 300 days up to now. Indexes 0, 7, 14 and so
 * on carry lesson_hour -2 and price 200, the others 10 and 1,000.
 */
const payments = Array.from({ length: 600 }, (_, i) => ({
  id: String(11_000_000 + i),
  user_id: user.id,
  member_id: members[i % STUDENTS].id,
  lesson_hour: i % 7 === 0 ? -2 : 10,
  price: i % 7 === 0 ? 200 : 1000,
  remark: null,
  created_at: first + i * (DAY / 2),
}));
const insert = async (
  table: 'members' | 'lessons' | 'lesson_member_states' | 'payment_records',
  rows: object[],
) => {
  // Chunks limit the bound values of one statement: 500 lessons × 17 columns make 8,500, while
  // 5,000 at once would make 85,000, above SQLite's usual default limit of 32,766. The cast to
  // never turns off the column check, so the compiler won't notice a row that doesn't fit its
  // table.
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 500) as never)
      .execute();
};
// Members and lessons go in ahead of the rows that carry their ids.
await insert('members', members);
await insert('lessons', lessons);
await insert('lesson_member_states', states);
await insert('payment_records', payments);

const body = { startDatetime: now - 89 * DAY, endDatetime: now + DAY };
const call = () =>
  app.inject({
    method: 'POST',
    url: '/renren-api/api/statistics/getStatisticsDataV3',
    headers: { token },
    payload: body,
  });
const warm = await call();
const reply = warm.json() as { data: { lessonMemberData: unknown[]; memberStatistics: unknown[] } };
// Together with the call whose reply is kept, 21 calls run untimed, which keeps first-call costs
// such as JIT compilation out of the figures.
for (let i = 0; i < 20; i++) await call();
const times: number[] = [];
// Calls run one after another, so each time is that of a lone request without queueing.
for (let i = 0; i < CALLS; i++) {
  const started = performance.now();
  await call();
  times.push(performance.now() - started);
}
// Without the comparator, sort would compare the numbers as strings and put 10 before 9.
times.sort((a, b) => a - b);
const median = times[Math.floor(CALLS / 2)];
/**
 * For 200 calls this is index 197, the 198th smallest time, so two calls lie above it.
 */
const p99 = times[Math.floor(CALLS * 0.99) - 1];
console.log(
  `statistics/getStatisticsDataV3, 90 days of ${LESSONS} lessons and ${STUDENTS} students on SQLite ` +
    `(${reply.data.lessonMemberData.length} sign records, ${reply.data.memberStatistics.length} students in the reply)`,
);
console.log(
  `median ${median.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms — goal p99 ≤ ${GOAL_P99_MS} ms: ${p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`,
);
await app.close();
rmSync(dir, { recursive: true, force: true });
