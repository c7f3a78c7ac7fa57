// Cold start of the built app as users get it: the real server (compressed, cached assets) with 5,000 lessons,
// the system Chromium at 360 × 690, a logged-in account that has agreed, an empty browser cache. Times the first
// lesson tile from navigation start, the total blocking time until then and the JavaScript heap once it shows,
// at 4× CPU throttling on loopback and on slow 4G (1.6 Mbit/s, 150 ms RTT). Five runs, medians.
// Run: npm run bench:startup (builds the app first)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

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

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
const url = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    NODE_ENV: 'test',
    TOLVANE_ENV: 'test',
    TZ: 'Asia/Shanghai',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    STATIC_DIR: join(root, 'app', 'dist'),
    TOLVANE_TEST_ROUTES: '1',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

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

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`${url}/renren-api/api/ready-check`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const browser = await chromium.launch({ executablePath: findChromium() });

/** One cold start: a fresh context (no cache), the time of the first tile, the blocking time and the heap then. */
async function coldStart(stored, network) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    window.__longTasks = [];
    new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])),
    ).observe({ type: 'longtask', buffered: true });
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="lesson-tile"]', { timeout: 60_000 });
  const firstTileMs = await page.evaluate(() => performance.now());
  const blockingMs = await page.evaluate(
    (until) =>
      window.__longTasks
        .filter(([start]) => start < until)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    firstTileMs,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstTileMs, blockingMs, heapMb: usedSize / 1024 / 1024 };
}

const results = {};
try {
  await waitForServer();
  const now = new Date();
  const user = await post('/test/user', {});
  await post('/test/seed/lessons', { lessons: benchLessons(now) }, user.token);
  const stored = {
    isAgreePrivacy: true,
    userToken: user.token,
    userId: user.userId,
    createDate: now.getTime(),
  };
  for (const [name, network] of [
    ['loopback', null],
    ['slow 4G', SLOW_4G],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(stored, network));
    results[name] = Object.fromEntries(
      ['firstTileMs', 'blockingMs', 'heapMb'].map((k) => [k, median(runs.map((r) => r[k]))]),
    );
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  server.kill('SIGTERM');
  if (server.exitCode === null) await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

const met = (ok) => (ok ? 'met' : 'missed');
const { loopback, 'slow 4G': slow } = results;
console.log(
  `cold start of the built app, 5,000 lessons on the server, 360×690, CPU ${THROTTLE}× slower, median of ${RUNS} runs`,
);
console.log(
  `  first lesson tile:      ${loopback.firstTileMs.toFixed(0)} ms   (goal ≤ 1,000 ms: ${met(loopback.firstTileMs <= 1000)})`,
);
console.log(
  `  total blocking time:    ${loopback.blockingMs.toFixed(0)} ms   (goal ≤ 300 ms: ${met(loopback.blockingMs <= 300)})`,
);
console.log(
  `  heap at the first tile: ${loopback.heapMb.toFixed(1)} MB   (goal ≤ 5 MB: ${met(loopback.heapMb <= 5)})`,
);
console.log(
  `  slow 4G, first tile:    ${slow.firstTileMs.toFixed(0)} ms   (goal ≤ 2,500 ms: ${met(slow.firstTileMs <= 2500)})`,
);
