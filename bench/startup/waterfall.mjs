// One cold start of the built app, as bench:startup makes it (5,000 lessons, 360 × 690, CPU 4× slower, slow 4G unless
// BENCH_NETWORK=loopback), printed as a waterfall: each request's start, first byte and end in ms from navigation, its
// bytes on the wire and address, then the app's console lines with their times. A tracing aid, not a measure.
// Run: npm run build && TZ=Asia/Shanghai node bench/startup/waterfall.mjs (BENCH_APP_DIR=<dist> for another build)
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';
import { builtAppDir, loggedInPhoneContext, seedLessonAccount, startBenchServer } from '../benchServer.mjs';

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const AFTER_TILE_MS = 1_500;

const server = await startBenchServer(process.env.BENCH_APP_DIR ?? builtAppDir);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const stored = await seedLessonAccount(server, benchLessons(new Date()));
  const context = await loggedInPhoneContext(browser, stored);
  await context.addInitScript(() => {
    window.__logs = [];
    const log = console.log;
    console.log = (...parts) => {
      window.__logs.push([performance.now(), String(parts[0]).slice(0, 100)]);
      log(...parts);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-cal-page="0"] [data-testid="lesson-tile"]')) return;
      observer.disconnect();
      window.__tileMs = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (process.env.BENCH_NETWORK !== 'loopback') await cdp.send('Network.emulateNetworkConditions', SLOW_4G);

  const requests = new Map();
  let navigationS;
  cdp.on('Network.requestWillBeSent', (e) => {
    navigationS ??= e.timestamp;
    requests.set(e.requestId, { url: new URL(e.request.url).pathname, startS: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.firstByteS = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) Object.assign(request, { endS: e.timestamp, bytes: e.encodedDataLength });
  });

  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tileMs !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(AFTER_TILE_MS);
  const { tileMs, logs } = await page.evaluate(() => ({ tileMs: window.__tileMs, logs: window.__logs }));

  const ms = (s) => (s === undefined ? '-' : ((s - navigationS) * 1000).toFixed(0));
  console.log(`first lesson tile in the document at ${tileMs.toFixed(0)} ms`);
  console.log(' start  first    end    bytes  address');
  for (const r of requests.values())
    console.log(
      `${ms(r.startS).padStart(6)} ${ms(r.firstByteS).padStart(6)} ${ms(r.endS).padStart(6)} ${String(r.bytes ?? '-').padStart(8)}  ${r.url.slice(0, 90)}`,
    );
  for (const [atMs, line] of logs) console.log(`${atMs.toFixed(0).padStart(6)}  ${line}`);
} finally {
  await browser.close();
  await server.stop();
}
