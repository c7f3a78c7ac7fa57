// `npm run test:pg -w server`: the server tests a second time on PostgreSQL. Uses TEST_DATABASE_URL when set;
// otherwise a throwaway cluster made with the machine's initdb and pg_ctl; skips with a note when PostgreSQL
// is not installed. Each test server gets a database of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function runServerTests(databaseUrl, args = process.argv.slice(2), env = {}) {
  const result = spawnSync('npx', ['vitest', 'run', '--project', 'server', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai', TEST_DATABASE_URL: databaseUrl, ...env },
  });
  return result.status ?? 1;
}

function findPgBin() {
  try {
    const initdb = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    if (initdb) return dirname(initdb);
  } catch {
    // not on PATH
  }
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort().reverse() : [];
  const found = versions.map((v) => `/usr/lib/postgresql/${v}/bin`).find((bin) => existsSync(join(bin, 'initdb')));
  return found ?? null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

if (process.env.TEST_DATABASE_URL) process.exit(runServerTests(process.env.TEST_DATABASE_URL));

const bin = findPgBin();
if (!bin) {
  console.log('PostgreSQL is not installed: the PostgreSQL run of the server tests is skipped.');
  process.exit(0);
}

// PostgreSQL refuses to run as root: as root the cluster belongs to the "postgres" user.
let asUser = [];
const dir = mkdtempSync(join(tmpdir(), 'tolvane-pg-'));
if (process.getuid?.() === 0) {
  let uid;
  try {
    uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  } catch {
    console.log('Running as root without a "postgres" user: the PostgreSQL run of the server tests is skipped.');
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }
  chownSync(dir, uid, uid);
  asUser = ['runuser', '-u', 'postgres', '--'];
}
const pg = (tool, args) => {
  const command = [...asUser, join(bin, tool), ...args];
  const result = spawnSync(command[0], command.slice(1), { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${tool} failed:\n${result.stdout}${result.stderr}`);
};

const data = join(dir, 'data');
const port = await freePort();
let status;
try {
  pg('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
  const startOptions = ['-l', join(dir, 'log'), '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`];
  pg('pg_ctl', ['-D', data, '-w', ...startOptions, 'start']);
  console.log(`PostgreSQL run of the server tests on a throwaway cluster at port ${port}`);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  status = runServerTests(url);
  // The restart test stops the cluster, so it runs alone, after the others.
  if (status === 0 && process.argv.length <= 2) {
    const ctl = [...asUser, join(bin, 'pg_ctl'), '-D', data, '-w'];
    status = runServerTests(url, ['src/db/postgresRestart.test.ts'], { TEST_PG_CTL: JSON.stringify({ ctl, startOptions }) });
  }
} finally {
  try {
    pg('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  } catch {
    // it never started
  }
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
