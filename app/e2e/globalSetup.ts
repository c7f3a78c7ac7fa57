import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, testServerEnv } from '../../scripts/testServer.mjs';

// Starts the real server once per run: a free port, a fresh database in a temporary DATA_DIR, the test-only
// routes, and the built app. Tests reach it through process.env.TOLVANE_E2E_URL (see fixtures.ts).
// With TOLVANE_E2E_URL already set, that server is used as it is.

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The e2e server exited (${child.exitCode}):\n${output()}`);
    try {
      const reply = await fetch(`${url}/renren-api/api/ready-check`, { method: 'POST' });
      if ((await reply.json()).code === 404) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The e2e server did not answer within 30 s:\n${output()}`);
}

export default async function globalSetup(): Promise<(() => Promise<void>) | void> {
  if (process.env.TOLVANE_E2E_URL) return;
  const staticDir = join(root, 'app', 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build` before the e2e tests.');
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...testServerEnv({ port, dataDir, staticDir }),
      // Every test comes from 127.0.0.1: the per-address limits would stop a full run.
      SMS_ADDRESS_LIMIT_PER_HOUR: '100000',
      LOGIN_ADDRESS_LIMIT_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilReady(url, child, () => output);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.TOLVANE_E2E_URL = url;

  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
