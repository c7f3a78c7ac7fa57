// A throwaway PostgreSQL cluster made with the machine's initdb and pg_ctl, for the PostgreSQL test run, the
// server benchmark and the fault script. As root the cluster belongs to the "postgres" user (PostgreSQL
// refuses to run as root).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

function findPgBin() {
  try {
    const initdb = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    if (initdb) return dirname(initdb);
  } catch {
    // not on PATH
  }
  const versions = existsSync('/usr/lib/postgresql')
    ? readdirSync('/usr/lib/postgresql').sort().reverse()
    : [];
  return (
    versions.map((v) => `/usr/lib/postgresql/${v}/bin`).find((bin) => existsSync(join(bin, 'initdb'))) ?? null
  );
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and answers { url, ctl, startOptions, restart(), stop() }, or { skipped: reason } when
 * PostgreSQL is not installed. `ctl` is the pg_ctl command (with -D and -w) and `startOptions` what `start`
 * needs, for callers that stop and start the cluster themselves. `fsync` turns durability on (off by default:
 * tests do not need it).
 */
export async function startThrowawayPostgres({ fsync = false } = {}) {
  const bin = findPgBin();
  if (!bin) return { skipped: 'PostgreSQL is not installed' };
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-pg-'));
  let asUser = [];
  if (process.getuid?.() === 0) {
    let uid;
    try {
      uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    } catch {
      rmSync(dir, { recursive: true, force: true });
      return { skipped: 'running as root without a "postgres" user' };
    }
    chownSync(dir, uid, uid);
    asUser = ['runuser', '-u', 'postgres', '--'];
  }
  const run = (tool, args) => {
    const command = [...asUser, join(bin, tool), ...args];
    const result = spawnSync(command[0], command.slice(1), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool} failed:\n${result.stdout}${result.stderr}`);
  };
  const data = join(dir, 'data');
  const port = await freePort();
  const ctl = [...asUser, join(bin, 'pg_ctl'), '-D', data, '-w'];
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=${fsync ? 'on' : 'off'} -c max_connections=200`;
  const startOptions = ['-l', join(dir, 'log'), '-o', settings];
  const pgCtl = (...args) => run('pg_ctl', ['-D', data, '-w', ...args]);
  // Without blocking the caller's event loop, so that its clients keep sending while the cluster is away.
  const pgCtlInBackground = (...args) =>
    new Promise((resolve, reject) => {
      const child = spawn(ctl[0], [...ctl.slice(1), ...args], { stdio: 'ignore' });
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`pg_ctl ${args.at(-1)} failed`)),
      );
    });
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
  pgCtl(...startOptions, 'start');
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    ctl,
    startOptions,
    restart: () => pgCtlInBackground('-m', 'fast', ...startOptions, 'restart'),
    stop: () => {
      try {
        pgCtl('-m', 'fast', 'stop');
      } catch {
        // it was not running
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
