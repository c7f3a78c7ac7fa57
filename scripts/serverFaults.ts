// `npm run faults:server`: the fault script (by hand, not part of `npm test`). On SQLite (and on PostgreSQL
// when it is installed) it kills the server with SIGKILL under 16 writers, ten times, restarting it each time,
// and counts the acknowledged writes that did not survive (must be 0). Then it restarts PostgreSQL under load
// and counts the requests answered while it was away and after it was back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedBenchData, type BenchUser } from '../bench/server/seedBenchData';
import { startServers, type Servers } from '../bench/server/serverProcesses';
import { openDatabase, type Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
// @ts-expect-error a plain script module without types
import { freePort, startThrowawayPostgres } from '../server/scripts/throwawayPostgres.mjs';

const WRITERS = 16;
const KILLS = 10;
const DAY = 86_400_000;

interface Env {
  [name: string]: string;
}

const serverEnv = (port: number, more: Env): Env => ({
  NODE_ENV: 'production',
  TZ: 'Asia/Shanghai',
  HOST: '127.0.0.1',
  PORT: String(port),
  STATIC_DIR: '',
  LOG_LEVEL: 'error',
  CONNECTIONS_PER_ADDRESS: '0',
  LESSON_WRITES_PER_MINUTE: '1000000',
  LESSONS_PER_ACCOUNT: '10000000',
  ...more,
});

const SERIES_START = Date.UTC(2030, 0, 1, 2);

/**
 * A daily series of the writer's own that never ends: the server splits off only a real occurrence, and each
 * only once, so write n takes the series' n-th day.
 */
async function ownDailySeries(port: number, user: BenchUser): Promise<string> {
  const reply = await fetch(`http://127.0.0.1:${port}/renren-api/api/lessonV3/addLesson`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({
      startTime: SERIES_START,
      endTime: SERIES_START + 3_600_000,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    }),
  });
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/** One write: an occurrence of the writer's series split off into a lesson of its own; answers its id. */
async function write(port: number, user: BenchUser, seriesId: string, n: number): Promise<string | null> {
  const occurrence = SERIES_START + n * DAY;
  const reply = await fetch(`http://127.0.0.1:${port}/renren-api/api/lesson/exceptDatetimeCreateNewLesson`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({
      recurrentLessonId: seriesId,
      needExceptDatetime: occurrence,
      newLesson: { startTime: occurrence + DAY, endTime: occurrence + DAY + 3_600_000, note: `写入${n}` },
    }),
  });
  const envelope = (await reply.json()) as { code: number; data: { id: string } | null };
  return reply.ok && envelope.code === 0 ? envelope.data!.id : null;
}

/** Writers that keep writing until `stop()`; every id the server acknowledged is kept. */
function startWriters(port: number, users: BenchUser[], acknowledged: string[], counter: { n: number }) {
  let running = true;
  const loops = users.slice(0, WRITERS).map(async (user) => {
    const seriesId = await ownDailySeries(port, user);
    while (running) {
      try {
        const id = await write(port, user, seriesId, counter.n++);
        if (id) acknowledged.push(id);
      } catch {
        // the server is gone: this write was never acknowledged
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  });
  return async () => {
    running = false;
    await Promise.all(loops);
  };
}

async function prepare(open: () => { db: Db; kind: 'sqlite' | 'postgres' }) {
  const { db, kind } = open();
  await migrateToLatest(db, kind);
  const users = await seedBenchData(db, WRITERS, 100, Date.now());
  await db.destroy();
  return users;
}

async function missingIds(open: () => { db: Db }, ids: string[]): Promise<number> {
  const { db } = open();
  let found = 0;
  for (let i = 0; i < ids.length; i += 500) {
    found += (
      await db
        .selectFrom('lessons')
        .select('id')
        .where('id', 'in', ids.slice(i, i + 500))
        .execute()
    ).length;
  }
  await db.destroy();
  return ids.length - found;
}

// The accounts of the last database prepared, for the restart that follows on the same database.
let lastUsers: BenchUser[] = [];

async function killUnderWriters(
  database: string,
  env: Env,
  open: () => { db: Db; kind: 'sqlite' | 'postgres' },
) {
  const users = await prepare(open);
  const port = await freePort();
  const acknowledged: string[] = [];
  const counter = { n: 0 };
  let servers: Servers = await startServers(serverEnv(port, env), 1);
  const stopWriters = startWriters(port, users, acknowledged, counter);
  for (let kill = 0; kill < KILLS; kill++) {
    await new Promise((resolve) => setTimeout(resolve, 500 + Math.random() * 1000));
    servers.kill('SIGKILL');
    await servers.stop();
    servers = await startServers(serverEnv(port, env), 1);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  await stopWriters();
  await servers.stop();
  const lost = await missingIds(open, acknowledged);
  lastUsers = users;
  console.log(
    `${database}: ${KILLS} × SIGKILL under ${WRITERS} writers, ${acknowledged.length} writes acknowledged, ${lost} lost${lost === 0 ? '' : '  ← FAULT'}`,
  );
  return lost;
}

async function restartUnderLoad(cluster: { url: string; restart(): Promise<void> }) {
  const env = { DATABASE_URL: cluster.url };
  const users = lastUsers;
  const port = await freePort();
  const servers = await startServers(serverEnv(port, env), 1);
  const tally = { before: 0, unavailable: 0, other: 0, after: 0 };
  let phase: 'before' | 'during' | 'after' = 'before';
  let running = true;
  const readers = users.map(async (user) => {
    while (running) {
      const reply = await fetch(`http://127.0.0.1:${port}/renren-api/api/lesson/firstLoadLessonData`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: user.token },
        body: JSON.stringify({ startTime: Date.now(), endTime: Date.now() + 7 * DAY }),
      }).catch(() => null);
      const code = reply ? ((await reply.json()) as { code: number }).code : -1;
      if (code === 0 && phase === 'before') tally.before++;
      else if (code === 0 && phase === 'after') tally.after++;
      else if (code === 503) tally.unavailable++;
      else if (code !== 0) tally.other++;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  phase = 'during';
  await cluster.restart();
  phase = 'after';
  await new Promise((resolve) => setTimeout(resolve, 2000));
  running = false;
  await Promise.all(readers);
  const alive = servers.alive();
  await servers.stop();
  console.log(
    `PostgreSQL restarted under ${users.length} readers: the server ${alive ? 'kept running' : 'ENDED  ← FAULT'}; ` +
      `${tally.before} answered before, ${tally.unavailable} answered "服务暂不可用" while it was away, ` +
      `${tally.after} answered in the 2 s after it was back, ${tally.other} other failures`,
  );
  return alive && tally.after > 0 && tally.other === 0;
}

let sound = true;
const dir = mkdtempSync(join(tmpdir(), 'tolvane-faults-'));
try {
  sound =
    (await killUnderWriters('SQLite', { DATA_DIR: dir, DATABASE_URL: '' }, () =>
      openDatabase({ dataDir: dir }),
    )) === 0 && sound;
  const cluster = await startThrowawayPostgres({ fsync: true });
  if (cluster.skipped) console.log(`${cluster.skipped}: the PostgreSQL faults are left out.`);
  else {
    try {
      const open = () => openDatabase({ databaseUrl: cluster.url });
      sound = (await killUnderWriters('PostgreSQL', { DATABASE_URL: cluster.url }, open)) === 0 && sound;
      sound = (await restartUnderLoad(cluster)) && sound;
    } finally {
      cluster.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(sound ? 0 : 1);
