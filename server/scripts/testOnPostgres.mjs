// `npm run test:pg -w server`: the server tests a second time on PostgreSQL. Uses TEST_DATABASE_URL when set;
// otherwise a throwaway cluster made with the machine's initdb and pg_ctl; skips with a note when PostgreSQL
// is not installed. Each test server gets a database of its own.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startThrowawayPostgres } from './throwawayPostgres.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function runServerTests(databaseUrl, args = process.argv.slice(2), env = {}) {
  const result = spawnSync('npx', ['vitest', 'run', '--project', 'server', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai', TEST_DATABASE_URL: databaseUrl, ...env },
  });
  return result.status ?? 1;
}

if (process.env.TEST_DATABASE_URL) process.exit(runServerTests(process.env.TEST_DATABASE_URL));

const cluster = await startThrowawayPostgres();
if (cluster.skipped) {
  console.log(`${cluster.skipped}: the PostgreSQL run of the server tests is skipped.`);
  process.exit(0);
}
let status;
try {
  console.log(`PostgreSQL run of the server tests on a throwaway cluster at port ${cluster.port}`);
  status = runServerTests(cluster.url);
  // The restart test stops the cluster, so it runs alone, after the others.
  if (status === 0 && process.argv.length <= 2) {
    const control = JSON.stringify({ ctl: cluster.ctl, startOptions: cluster.startOptions });
    status = runServerTests(cluster.url, ['src/db/postgresRestart.test.ts'], { TEST_PG_CTL: control });
  }
} finally {
  cluster.stop();
}
process.exit(status);
