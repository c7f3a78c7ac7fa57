// The timetable tab as users get it: the real page and lesson store, loading from the real server with a
// database of 5,000 lessons (4,800 one-off lessons and 200 weekly series), in the system Chromium at 360 × 690
// with 4× CPU throttling. Times the first load until lessons are on screen and a week swipe there and back
// (pages without the slide, as the calendar's own figures are taken), beside the calendar view's own figures
// from index.html; a real swipe with its slide once the weeks around are loaded (main-thread work, whether the
// incoming page was full before it slid in, tiles drawn anew, requests for the landed week); and the heap after
// a forced collection across 40 page turns over loaded weeks. Five runs, medians.
// Run: TZ=Asia/Shanghai node bench/calendar/timetable.mjs
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';
import { median, seedLessonAccount, startBenchServer } from '../benchServer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'results', 'timetable-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
// BENCH_PROFILE=<dir>: an unminified build, and CPU profiles of the timetable's first load and next week there
const PROFILE_DIR = process.env.BENCH_PROFILE;

await build({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    minify: !PROFILE_DIR || !!process.env.BENCH_MINIFY,
    rollupOptions: { input: { timetable: join(here, 'timetable.html'), calendar: join(here, 'index.html') } },
  },
});

const server = await startBenchServer(outDir);
const browser = await chromium.launch({ executablePath: findChromium() });
async function measure(path, stored, profileAs) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const profiling = async (name, run) => {
    if (!profileAs) return run();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const value = await run();
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await traced;
    writeFileSync(join(PROFILE_DIR, `${profileAs}-${name}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(
      join(PROFILE_DIR, `${profileAs}-${name}.trace.json`),
      JSON.stringify({ traceEvents: events }),
    );
    return value;
  };
  const mount = await profiling('first', async () => {
    await page.goto(`${server.url}${path}`);
    await page.waitForFunction(() => window.bench !== undefined);
    return page.evaluate(() => window.bench.mountMs);
  });
  if (process.env.BENCH_VERBOSE)
    console.log(
      `  first ${mount.toFixed(0)} ms:`,
      await page.evaluate(() => window.benchStepDetail?.(0) ?? ''),
    );
  await page.waitForTimeout(Number(process.env.BENCH_SETTLE_MS ?? 300));
  const nextFrom = await page.evaluate(() => performance.now());
  const next = await profiling('next', () => page.evaluate(() => window.bench.next()));
  if (process.env.BENCH_VERBOSE)
    console.log(
      `  next ${next.toFixed(0)} ms:`,
      await page.evaluate((since) => window.benchStepDetail?.(since) ?? '', nextFrom),
    );
  await page.waitForTimeout(300);
  const back = await profiling('back', () => page.evaluate(() => window.bench.back()));
  const requests = await page.evaluate(() => window.benchRequestsMs?.() ?? {});
  await context.close();
  return { mount, next, back, requests };
}

/** The renderer's main-thread task time so far (ms). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function openTimetable(stored, query) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  page.on('crash', () => console.error('the timetable page crashed'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${url}/timetable.html${query}`);
  await page.waitForFunction(() => window.bench !== undefined);
  await page.evaluate(() => window.bench.mountMs);
  await page.evaluate(() => window.benchIdle());
  return { context, page, cdp };
}

const SLIDE_MS = 260;
const AFTER_SLIDE_MS = 1500;

/** A swipe with its slide into the next week, the weeks around loaded ahead. */
async function measureSwipe(stored) {
  const { context, page, cdp } = await openTimetable(stored, `?animation=${SLIDE_MS}`);
  await page.waitForTimeout(300);
  await cdp.send('Performance.enable');
  const busyBefore = await mainThreadMs(cdp);
  const tilesAtStart = await page.evaluate(() => window.benchStartSwipe());
  await page.waitForTimeout(SLIDE_MS + AFTER_SLIDE_MS);
  const workMs = (await mainThreadMs(cdp)) - busyBefore;
  const landed = await page.evaluate(() => window.benchSwipeLanded());
  await context.close();
  return { workMs, tilesAtStart, ...landed };
}

const HEAP_TURNS = 40;
/** Weeks 0, +1, +2, +1, 0, −1, −2, −1, 0, …: back and forth over weeks that are loaded after the first pass. */
const turnAt = (i) => (i % 8 < 2 || i % 8 >= 6 ? 'next' : 'back');

/** Heap bytes per page turn after a forced collection, once the weeks turned over are loaded. */
async function measureHeap(stored) {
  const { context, page, cdp } = await openTimetable(stored, '');
  const turn = (i) => page.evaluate((step) => window.bench[step](), turnAt(i));
  for (let i = 0; i < 16; i++) {
    await turn(i);
    await page.evaluate(() => window.benchIdle());
  }
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  for (let i = 0; i < HEAP_TURNS; i++) await turn(i);
  await page.evaluate(() => window.benchIdle());
  const after = await heap();
  await context.close();
  return { bytesPerTurn: (after - before) / HEAP_TURNS, heapBytes: after };
}

const results = {};
let swipes = [];
let heaps = [];
try {
  const stored = await seedLessonAccount(server, benchLessons(new Date()));
  for (const [name, path] of [
    ['calendar', '/index.html?lib=ours&view=week'],
    ['timetable', '/timetable.html'],
  ]) {
    const runs = [];
    if (PROFILE_DIR) {
      mkdirSync(PROFILE_DIR, { recursive: true });
      await measure(path, stored, name);
    }
    for (let i = 0; i < RUNS; i++) runs.push(await measure(path, stored));
    if (process.env.BENCH_VERBOSE)
      console.log(
        name,
        runs.map((r) => `${r.mount.toFixed(0)}/${r.next.toFixed(0)}/${r.back.toFixed(0)}`).join('  '),
      );
    results[name] = {
      mount: median(runs.map((r) => r.mount)),
      next: median(runs.map((r) => r.next)),
      back: median(runs.map((r) => r.back)),
    };
    const paths = Object.keys(runs[0].requests);
    results[name].requests = Object.fromEntries(
      paths.map((p) => [p, median(runs.map((r) => r.requests[p] ?? 0))]),
    );
  }
  for (let i = 0; i < RUNS; i++) swipes.push(await measureSwipe(stored));
  for (let i = 0; i < Math.min(RUNS, 3); i++) heaps.push(await measureHeap(stored));
  if (process.env.BENCH_VERBOSE) console.log({ swipes, heaps });
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}

if (process.exitCode) process.exit();
const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
console.log(`week view, 360×690, CPU ${THROTTLE}× slower, median of ${RUNS} runs`);
console.log(
  'calendar: the view alone, 500 lessons in memory; timetable: the tab and its store, 5,000 lessons on the server',
);
console.log('step                  calendar   timetable   timetable/calendar');
const labels = { mount: 'first lessons shown', next: 'next week', back: 'week back' };
let within = true;
for (const step of ['mount', 'next', 'back']) {
  const ratio = results.timetable[step] / results.calendar[step];
  if (step !== 'mount' && ratio > 1.2) within = false;
  console.log(
    `${labels[step].padEnd(20)}${ms(results.calendar[step])}  ${ms(results.timetable[step])}    ${ratio.toFixed(2)}`,
  );
}
console.log(
  'the first load includes the requests to the server; the calendar mounts with its lessons in memory',
);
for (const [path, time] of Object.entries(results.timetable.requests))
  console.log(`  of which on the wire: ${path} ${ms(time)}`);
const met = (ok) => (ok ? 'met' : 'not met');
console.log(`goal: real timetable "next week" (and back) ≤ 1.2 × the calendar view alone: ${met(within)}`);
const swipeWork = median(swipes.map((s) => s.workMs));
console.log(
  `swipe into the next week with its ${SLIDE_MS} ms slide: main-thread work from the release to ${AFTER_SLIDE_MS} ms after it landed ${ms(swipeWork)}`,
);
const full = swipes.every((s) => s.tilesAtStart === s.tilesAfter && s.tilesAfter > 0);
const redrawn = Math.max(...swipes.map((s) => s.redrawn + s.moved));
const reRequested = Math.max(...swipes.map((s) => s.reRequested));
console.log(
  `  incoming page: ${swipes.map((s) => `${s.tilesAtStart}/${s.tilesAfter}`).join(' ')} tiles before it slid in / after it landed; ` +
    `tiles drawn anew or moved after landing: ${redrawn}; requests for the landed week: ${reRequested}`,
);
console.log(`goal: swipe work ≤ 100 ms (${swipeWork.toFixed(1)} ms): ${met(swipeWork <= 100)}`);
console.log(
  `goal: the incoming page full before it slides in, nothing re-requested or redrawn after: ${met(full && redrawn === 0 && reRequested === 0)}`,
);
const perTurn = median(heaps.map((h) => h.bytesPerTurn));
console.log(
  `heap after a forced collection: ${(median(heaps.map((h) => h.heapBytes)) / 1e6).toFixed(2)} MB; growth over ${HEAP_TURNS} turns: ${heaps.map((h) => h.bytesPerTurn.toFixed(0)).join(', ')} B a turn`,
);
// a few bytes a turn are V8's own (feedback vectors, code ageing), not something the app keeps
const HEAP_NOISE_BYTES = 100;
console.log(
  `goal: no heap growth per page turn over loaded weeks (≤ ${HEAP_NOISE_BYTES} B, ${perTurn.toFixed(0)} B): ${met(perTurn <= HEAP_NOISE_BYTES)}`,
);
