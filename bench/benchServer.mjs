// The benchmarks' server: the real one (tsx running server/src/main.ts) on a free port, with a fresh database in a
// temporary folder, the test-only routes and the given built app, as the e2e run starts it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, testServerEnv } from '../scripts/testServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app as `npm run build` leaves it. */
export const builtAppDir = join(root, 'app', 'dist');

async function waitForServer(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the server ended with code ${child.exitCode}`);
    try {
      await fetch(`${url}/renren-api/api/ready-check`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start');
}

/** Starts the server serving `staticDir`; resolves once it answers. `stop()` ends it and removes its data. */
export async function startBenchServer(staticDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: testServerEnv({ port, dataDir, staticDir }),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(url, child);
  } catch (error) {
    await stop();
    throw error;
  }

  /** Posts to an API path and answers the envelope's data; a refusal throws. */
  async function post(path, body, token) {
    const reply = await fetch(`${url}/renren-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    const envelope = await reply.json();
    if (envelope.code !== 0) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
    return envelope.data;
  }

  return { url, post, stop };
}

/** A new account holding `lessons`: the storage values of the app logged in to it, privacy agreed. */
export async function seedLessonAccount(server, lessons, now = new Date()) {
  const user = await server.post('/test/user', {});
  await server.post('/test/seed/lessons', { lessons }, user.token);
  return { isAgreePrivacy: true, userToken: user.token, userId: user.userId, createDate: now.getTime() };
}

/**
 * A new browser context as the app's users have it (360 × 690, zh-CN, Asia/Shanghai), with `stored` (from
 * `seedLessonAccount`) in the app's preferences before any of its scripts run. `options` adds to the context's.
 */
export async function loggedInPhoneContext(browser, stored, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
  return context;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
