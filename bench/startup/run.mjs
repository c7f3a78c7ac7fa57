// Cold start of the built app as users get it: the real server (compressed, cached assets) with 5,000 lessons,
// the system Chromium at 360 × 690, a logged-in account that has agreed, an empty browser cache. Times the first
// lesson tile from navigation start (when its text is painted), the total blocking time until then and the
// JavaScript heap once it shows (after a forced collection),
// at 4× CPU throttling on loopback and on slow 4G (1.6 Mbit/s, 150 ms RTT). Five runs, medians.
// Run: npm run bench:startup (builds the app first); BENCH_APP_DIR=<dist> node bench/startup/run.mjs for another build;
// BENCH_TRACE=1 adds one traced cold start and prints its long tasks and where its script time goes (trace.mjs);
// BENCH_VERBOSE=1 prints each run's long tasks before the first tile; BENCH_BASE_DIR=<dist> measures that build too,
// on a server of its own, one cold start of each in turn (loopback, then slow 4G unless BENCH_LOOPBACK_ONLY=1),
// and prints both and their differences.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';
import {
  builtAppDir,
  loggedInPhoneContext,
  median,
  seedLessonAccount,
  startBenchServer,
} from '../benchServer.mjs';
import { printTrace, startTrace } from './trace.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// BENCH_APP_DIR: another build to measure on the same server, for a before/after pair on the same load
const appDir = process.env.BENCH_APP_DIR ?? builtAppDir;
const server = await startBenchServer(appDir);
const baseServer = process.env.BENCH_BASE_DIR ? await startBenchServer(process.env.BENCH_BASE_DIR) : null;
const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * A value of the page, read through the DevTools protocol, polled until it is defined: Playwright's own
 * page.evaluate would put its helper scripts (over half a megabyte) into the heap that is measured.
 */
async function pageValue(cdp, expression, timeoutMs = 5_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value !== undefined) return result.value;
    if (Date.now() > until) throw new Error(`the page never gave ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** One cold start: a fresh context (no cache), the time of the first tile, the blocking time and the heap then. */
async function coldStart(stored, network, traced = false, target = server) {
  const context = await loggedInPhoneContext(browser, stored);
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])),
    ).observe({ type: 'longtask', buffered: true });
    // The first tile counts when the browser has painted its text, not when it entered the document: the
    // tile is marked for element timing as it comes in, and its paint time is taken from that report.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tilePaintedMs ??= entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
    // Only the visible week's page counts (the pages beside it are drawn off screen).
    new MutationObserver((_, observer) => {
      const tile = document.querySelector('[data-cal-page="0"] [data-testid="lesson-tile"]');
      if (!tile) return;
      observer.disconnect();
      for (const element of [tile, ...tile.querySelectorAll('*')])
        element.setAttribute('elementtiming', 'tile');
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const stopTrace = traced && (await startTrace(cdp));
  await page.goto(target.url, { waitUntil: 'commit' });
  const firstTileMs = await pageValue(cdp, 'window.__tilePaintedMs', 60_000);
  if (traced) printTrace(await stopTrace(), firstTileMs, appDir);
  if (process.env.BENCH_VERBOSE)
    console.log(
      `first tile ${firstTileMs.toFixed(0)} ms; long tasks before it (start +length):`,
      await pageValue(
        cdp,
        `window.__longTasks.filter(([start]) => start < ${firstTileMs}).map(([s, d]) => s.toFixed(0) + ' +' + d.toFixed(0)).join(', ')`,
      ),
    );
  const blockingMs = await pageValue(
    cdp,
    `window.__longTasks.filter(([start]) => start < ${firstTileMs}).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)`,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstTileMs, blockingMs, heapMb: usedSize / 1024 / 1024 };
}

const KEYS = ['firstTileMs', 'blockingMs', 'heapMb'];
const medians = (runs) => Object.fromEntries(KEYS.map((k) => [k, median(runs.map((r) => r[k]))]));

/** Cold starts of the base build and the measured one in turn, so that both meet the same load. */
async function comparePairs(stored, baseStored, name, network) {
  const pairs = [];
  for (let i = 0; i < RUNS; i++)
    pairs.push([await coldStart(baseStored, network, false, baseServer), await coldStart(stored, network)]);
  const [base, measured] = [0, 1].map((at) => medians(pairs.map((pair) => pair[at])));
  const change = medians(pairs.map(([b, m]) => Object.fromEntries(KEYS.map((k) => [k, m[k] - b[k]]))));
  console.log(`base ${process.env.BENCH_BASE_DIR} against ${appDir}, ${name}, medians of ${RUNS} pairs:`);
  for (const [key, unit, digits] of [
    ['firstTileMs', 'ms', 0],
    ['blockingMs', 'ms', 0],
    ['heapMb', 'MB', 2],
  ])
    console.log(
      `  ${key.padEnd(12)} ${base[key].toFixed(digits)} → ${measured[key].toFixed(digits)} ${unit}` +
        `   (median change in a pair ${change[key] >= 0 ? '+' : ''}${change[key].toFixed(digits)})`,
    );
}

const results = {};

/** The traced start if asked for, then the runs on loopback and on slow 4G. */
async function measureBoth(stored) {
  if (process.env.BENCH_TRACE) {
    const traced = await coldStart(stored, null, true);
    console.log(
      `traced run: first tile ${traced.firstTileMs.toFixed(0)} ms, TBT ${traced.blockingMs.toFixed(0)} ms`,
    );
  }
  for (const [name, network] of [
    ['loopback', null],
    ['slow 4G', SLOW_4G],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(stored, network));
    results[name] = medians(runs);
  }
}

try {
  const stored = await seedLessonAccount(server, benchLessons(new Date()));
  if (baseServer) {
    const baseStored = await seedLessonAccount(baseServer, benchLessons(new Date()));
    await comparePairs(stored, baseStored, 'loopback', null);
    if (!process.env.BENCH_LOOPBACK_ONLY) await comparePairs(stored, baseStored, 'slow 4G', SLOW_4G);
  } else await measureBoth(stored);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
  await baseServer?.stop();
}

const met = (ok) => (ok ? 'met' : 'missed');
const { loopback, 'slow 4G': slow } = results;
if (loopback && slow) printResults();

function printResults() {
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
    `  heap at the first tile: ${loopback.heapMb.toFixed(2)} MB   (goal ≤ 5 MB: ${met(loopback.heapMb <= 5)})`,
  );
  console.log(
    `  slow 4G, first tile:    ${slow.firstTileMs.toFixed(0)} ms   (goal ≤ 2,500 ms: ${met(slow.firstTileMs <= 2500)})`,
  );
}
