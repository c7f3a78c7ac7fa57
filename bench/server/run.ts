// `npm run bench:server`: the timetable's loads over HTTP against real server processes, 50 users × 5,000
// lessons, on SQLite and (when PostgreSQL is installed) on a throwaway cluster, with one and two processes on
// one port. Prints rps, p50, p99, the processes' peak RSS and their CPU time per request (all threads) per load
// and concurrency, then the goals. Each line also shows the CPU seconds of every process (the kernel spreads the
// connections of two processes on one port; both must get some) and how busy the load generator was. Not part
// of `npm test`.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database';
import { migrateToLatest } from '../../server/src/db/migrate';
// @ts-expect-error a plain script module without types
import { freePort, startThrowawayPostgres } from '../../server/scripts/throwawayPostgres.mjs';
import { seedBenchData, type BenchUser } from './seedBenchData';
import { startServers, type Servers } from './serverProcesses';

const USERS = 50;
const LESSONS_PER_USER = 5_000;
const CONCURRENCIES = [1, 16, 64];
/**
 * Length of one measurement. At 4 s, one process takes 3 loads × (1 s warm-up + 3 × 4 s) = 39 s,
 * and two processes take 3 × (1 + 4) = 15 s, besides seeding and server starts.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const DAY = 86_400_000;

interface Load {
  name: string;
  path: string;
  body: (startMs: number) => object;
}

/**
 * The end is inclusive in style: one second before the next week begins, so a range from midnight
 * stops at 23:59:59 on its seventh day. The recurrence window in the V4 bodies ends on the full 7
 * or 35 days instead.
 */
const week = (startMs: number) => ({ startTime: startMs, endTime: startMs + 7 * DAY - 1000 });
const month = (startMs: number) => ({ startTime: startMs, endTime: startMs + 35 * DAY - 1000 });
/**
 * The names are also lookup keys: printGoals finds its rows by 'week (V4)' and 'month (V4)', so a
 * renamed load has to be renamed there too. Paths get their /renren-api/api/ prefix in measure.
 */
const loads: Load[] = [
  {
    name: 'week (V4)',
    path: 'lesson/getNormalLessonListV4',
    body: (s) => ({
      ...week(s),
      isLoadRecurrenceLesson: 1,
      recurrenceStartDateTime: s,
      recurrenceEndDateTime: s + 7 * DAY,
    }),
  },
  {
    name: 'month (V4)',
    path: 'lesson/getNormalLessonListV4',
    body: (s) => ({
      ...month(s),
      isLoadRecurrenceLesson: 1,
      recurrenceStartDateTime: s,
      recurrenceEndDateTime: s + 35 * DAY,
    }),
  },
  { name: 'firstLoadLessonData', path: 'lesson/firstLoadLessonData', body: (s) => week(s) },
];

interface Row {
  database: string;
  processes: number;
  load: string;
  concurrency: number;
  rps: number;
  p50: number;
  p99: number;
  rssMb: number;
  /** CPU time of the server processes (every thread) per request: less sensitive to a busy machine than rps. */
  cpuMsPerRequest: number;
}

/**
 * Runs one load at one concurrency and returns the figures of a Row, plus cpuSeconds and
 * generatorBusy, which the caller only logs.
 */
async function measure(
  servers: Servers,
  users: BenchUser[],
  load: Load,
  concurrency: number,
  nowMs: number,
  seconds = SECONDS,
) {
  // Local midnight 300 days before nowMs, on whatever weekday that is. Requests start 0 to 79
  // weeks later, so even a 35-day range ends about 288 days after nowMs, within the seeded year
  // ahead.
  const firstMonday = new Date(nowMs - 300 * DAY);
  firstMonday.setHours(0, 0, 0, 0);
  // Must come right before the load: it zeroes the peak and takes new CPU baselines, otherwise the
  // warm-up or the previous concurrency would count in this row.
  servers.resetPeakRss();
  const generatorStart = process.cpuUsage();
  const result = await autocannon({
    url: `http://127.0.0.1:${servers.port}`,
    connections: concurrency,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: `/renren-api/api/${load.path}`,
        // Called for each request, so users and start weeks vary within a run instead of one body
        // being repeated.
        setupRequest: (request) => {
          const user = users[Math.floor(Math.random() * users.length)];
          const startMs = firstMonday.getTime() + Math.floor(Math.random() * 80) * 7 * DAY;
          return {
            ...request,
            headers: { 'content-type': 'application/json', token: user.token },
            body: JSON.stringify(load.body(startMs)),
          };
        },
      },
    ],
  });
  // A single failure voids the run, since quick error replies would make the rates and latencies
  // look better than they are.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${load.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  const generator = process.cpuUsage(generatorStart);
  const cpuSeconds = servers.cpuSeconds();
  // CPU seconds are summed over the processes: 3.6 s for 1,200 requests gives 3 ms each. The floor
  // of 1 avoids dividing by zero when no request completed. The generator's usage is in
  // microseconds, so 3.2 s of CPU in a 4 s run gives 0.8.
  return {
    cpuSeconds,
    cpuMsPerRequest: (cpuSeconds.reduce((sum, s) => sum + s, 0) * 1000) / Math.max(1, result.requests.total),
    // Near 1 the load generator (one thread) and not the server would be the limit.
    generatorBusy: (generator.user + generator.system) / 1e6 / seconds,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    rssMb: servers.peakRssMb(),
  };
}

/**
 * The env for the servers and the open function must lead to the same database, because the data
 * is seeded through one and read through the other.
 */
async function benchDatabase(
  database: string,
  env: Record<string, string>,
  open: () => ReturnType<typeof openDatabase>,
  processCounts: number[],
) {
  const { db, kind } = open();
  await migrateToLatest(db, kind);
  // One timestamp serves both seeding and every measurement, so the requested weeks stay aligned
  // with the seeded lessons.
  const nowMs = Date.now();
  console.log(`${database}: seeding ${USERS} users × ${LESSONS_PER_USER} lessons…`);
  const users = await seedBenchData(db, USERS, LESSONS_PER_USER, nowMs);
  // The seeding connection is closed before any server starts, so it takes no part in the
  // measurements.
  await db.destroy();
  const rows: Row[] = [];
  for (const processes of processCounts) {
    const servers = await startServers({ ...env, PORT: String(await freePort()) }, processes);
    try {
      for (const load of loads) {
        // The result is dropped. It is repeated for each load because new processes have not yet
        // compiled the code that load uses.
        await measure(servers, users, load, 16, nowMs, 1); // warm-up
        // Two processes run only at 64 connections, the concurrency at which printGoals compares
        // them with one.
        for (const concurrency of processes === 1 ? CONCURRENCIES : [64]) {
          const { cpuSeconds, generatorBusy, ...figures } = await measure(
            servers,
            users,
            load,
            concurrency,
            nowMs,
          );
          rows.push({ database, processes, load: load.name, concurrency, ...figures });
          console.log(
            `  ${processes} process(es), ${load.name}, c=${concurrency}: ${figures.rps.toFixed(0)} rps, CPU s per process ${cpuSeconds.map((s) => s.toFixed(1)).join(' / ')}, load generator ${(generatorBusy * 100).toFixed(0)}% busy (load average ${loadavg()[0].toFixed(1)})`,
          );
        }
      }
    } finally {
      // Waits for the processes to exit, also after a failed load, so none is left running when
      // the next count starts or the database is removed.
      await servers.stop();
    }
  }
  return rows;
}

function printTable(rows: Row[]) {
  console.log('\n| database | processes | load | c | rps | p50 ms | p99 ms | RSS MB | CPU ms/req |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.database} | ${r.processes} | ${r.load} | ${r.concurrency} | ${r.rps.toFixed(0)} | ${r.p50} | ${r.p99} | ${r.rssMb.toFixed(0)} | ${r.cpuMsPerRequest.toFixed(2)} |`,
    );
  }
}

function printGoals(rows: Row[]) {
  const find = (database: string, processes: number, load: string, concurrency: number) =>
    rows.find(
      (r) =>
        r.database === database &&
        r.processes === processes &&
        r.load === load &&
        r.concurrency === concurrency,
    );
  // The third entry is null when the goal could not be measured, which prints as a dash and not as
  // a miss.
  const goals: Array<[string, string, boolean | null]> = [];
  const week16 = find('SQLite', 1, 'week (V4)', 16);
  goals.push([
    'week load p99 ≤ 20 ms at c=16 (SQLite)',
    week16 ? `${week16.p99} ms` : '–',
    week16 ? week16.p99 <= 20 : null,
  ]);
  // The best of the three concurrencies counts, so the goal is met as soon as one of them reaches
  // 400 rps.
  const monthBest = Math.max(
    ...rows
      .filter((r) => r.database === 'SQLite' && r.processes === 1 && r.load === 'month (V4)')
      .map((r) => r.rps),
  );
  goals.push([
    'month loads ≥ 400 rps (SQLite, one process)',
    `${monthBest.toFixed(0)} rps`,
    monthBest >= 400,
  ]);
  const one = find('PostgreSQL', 1, 'week (V4)', 64);
  const two = find('PostgreSQL', 2, 'week (V4)', 64);
  // Null when either row is absent, as when the PostgreSQL part was skipped. For example, 900 rps
  // with one process and 1,710 with two give 1.90×, which meets the goal.
  const ratio = one && two ? two.rps / one.rps : null;
  goals.push([
    'two processes on PostgreSQL ≥ 1.8× one (week load, c=64)',
    ratio ? `${ratio.toFixed(2)}×` : 'PostgreSQL not installed',
    ratio === null ? null : ratio >= 1.8,
  ]);
  console.log('\n| goal | measured | met |');
  console.log('|---|---|---|');
  for (const [goal, measured, met] of goals)
    console.log(`| ${goal} | ${measured} | ${met === null ? '–' : met ? 'yes' : 'NO'} |`);
}

/**
 * startServers spreads these over the shell's own environment, so they win over variables of the
 * same name set there.
 */
const baseEnv = {
  NODE_ENV: 'production',
  TZ: 'Asia/Shanghai',
  HOST: '127.0.0.1',
  STATIC_DIR: '',
  LOG_LEVEL: 'warn',
  CONNECTIONS_PER_ADDRESS: '0',
};
const rows: Row[] = [];
const dir = mkdtempSync(join(tmpdir(), 'tolvane-bench-server-'));
try {
  rows.push(
    ...(await benchDatabase(
      'SQLite',
      { ...baseEnv, DATA_DIR: dir, DATABASE_URL: '' },
      () => openDatabase({ dataDir: dir }),
      [1],
    )),
  );
  const cluster = await startThrowawayPostgres({ fsync: true });
  if (cluster.skipped) console.log(`${cluster.skipped}: the PostgreSQL figures are left out.`);
  else {
    // Entered only once a cluster runs, so that it is stopped even if seeding or a load throws.
    try {
      rows.push(
        ...(await benchDatabase(
          'PostgreSQL',
          { ...baseEnv, DATABASE_URL: cluster.url, REUSE_PORT: '1' },
          () => openDatabase({ databaseUrl: cluster.url }),
          [1, 2],
        )),
      );
    } finally {
      cluster.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Reached only when every benchmark succeeded: an error still passes through the cleanup above,
// but then no table is printed.
printTable(rows);
printGoals(rows);
