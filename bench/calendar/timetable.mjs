// The timetable tab as users get it: the real page and lesson store, loading from the real server with a
// database of 5,000 lessons (4,800 one-off lessons and 200 weekly series), in the system Chromium at 360 × 690
// with 4× CPU throttling. Times the first load until lessons are on screen and a week swipe there and back
// (pages without the slide, as the calendar's own figures are taken; each step ends with the frame that paints it,
// found in a trace, and the work after that frame is shown apart), beside the calendar view's own figures
// from index.html; a real swipe with its slide once the weeks around are loaded (main-thread work, whether the
// incoming page was full before it slid in, tiles drawn anew, requests for the landed week); and the heap across
// page turns over loaded weeks (heapTurns.mjs). Five runs (eleven of the short page steps, the two pages in
// turn), medians; BENCH_ONLY=swipe with BENCH_PAIR_DIR compares the swipe of two builds.
// Run: TZ=Asia/Shanghai node bench/calendar/timetable.mjs
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { compileHints } from '../../app/build/compileHints.ts';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';
import { loggedInPhoneContext, median, seedLessonAccount, startBenchServer } from '../benchServer.mjs';
import { measureHeapTurns, printHeapTurns } from './heapTurns.mjs';
import { startTimelineTrace, traceStep, workUntilPainted } from './stepTrace.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'results', 'timetable-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// the page steps are short and noisy: more runs of them
const STEP_RUNS = Number(process.env.BENCH_STEP_RUNS ?? RUNS * 2 + 1);
const THROTTLE = 4;
// BENCH_ONLY=heap: only the heap across page turns. BENCH_ONLY=steps: only the page steps.
// BENCH_ONLY=swipe: only the real swipes; with
// BENCH_PAIR_DIR=<another build of bench/results/timetable-dist>
// they alternate with that build's (a before/after pair on the same load)
const ONLY = process.env.BENCH_ONLY;
const PAIR_DIR = process.env.BENCH_PAIR_DIR;
// BENCH_PROFILE=<dir>: an unminified build, and CPU profiles of the timetable's first load and next week there
const PROFILE_DIR = process.env.BENCH_PROFILE;
if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });

await build({
  root: here,
  base: './',
  logLevel: 'warn',
  // the app's first-screen scripts carry V8's compile hint, and so do the pages' here
  plugins: [react(), compileHints(['timetable.html', 'index.html'])],
  // BENCH_REACT_DEV=1 (with BENCH_PROFILE): React's development build, whose function names the profiles show
  ...(process.env.BENCH_REACT_DEV
    ? { mode: 'development', define: { 'process.env.NODE_ENV': '"development"' } }
    : {}),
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
/** A phone-sized page of its own, logged in with the stored values, its CPU throttled. */
async function openPage(stored) {
  const context = await loggedInPhoneContext(browser, stored);
  const page = await context.newPage();
  page.on('crash', () => console.error('the bench page crashed'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

async function measure(path, stored, profileAs) {
  const { context, page, cdp } = await openPage(stored);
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
  // the timetable's loads ahead are done before a step, as they are by the time a user swipes
  const settle = async () => {
    await page.evaluate(() => window.benchIdle?.());
    await page.waitForTimeout(Number(process.env.BENCH_SETTLE_MS ?? 300));
  };
  await settle();
  const nextFrom = await page.evaluate(() => performance.now());
  const next = await stepOf(cdp, page, 'next', profileAs ? profiling : undefined);
  if (process.env.BENCH_VERBOSE)
    console.log(
      `  next ${next.twoFrames.toFixed(0)} ms:`,
      await page.evaluate((since) => window.benchStepDetail?.(since) ?? '', nextFrom),
    );
  await settle();
  const back = await stepOf(cdp, page, 'back', profileAs ? profiling : undefined);
  const requests = await page.evaluate(() => window.benchRequestsMs?.() ?? {});
  await context.close();
  return {
    mount,
    next: next.painted,
    back: back.painted,
    nextTwoFrames: next.twoFrames,
    backTwoFrames: back.twoFrames,
    nextAfter: next.after,
    backAfter: back.after,
    requests,
  };
}

const AFTER_STEP_MS = 1500;

/**
 * A page step: the page's own figure (two animation frames after the change: the measure of earlier runs), the
 * time until the frame that paints the new week has been drawn, and the main-thread work in the 1.5 s after it.
 * Profiled runs keep the page's figure alone (their trace is the profile's).
 */
async function stepOf(cdp, page, step, profiling) {
  const run = () => page.evaluate((name) => window.bench[name](), step);
  if (profiling) {
    const twoFrames = await profiling(step, run);
    return { twoFrames, painted: twoFrames, after: 0 };
  }
  const traced = await traceStep(cdp, run, AFTER_STEP_MS, (ms) => page.waitForTimeout(ms));
  return { twoFrames: traced.figure, painted: traced.paintedMs, after: traced.afterMs };
}

/** The renderer's main-thread task time so far (ms). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * CPU time of the renderers' main threads so far (ms), from the kernel: unlike the task times it does not grow
 * while a loaded machine keeps the thread waiting. (The CPU throttling makes the thread sleep, so this is about
 * the work at full speed.)
 */
let browserCdp;
async function rendererCpuMs() {
  browserCdp ??= await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let ns = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      ns += Number(readFileSync(`/proc/${id}/task/${id}/schedstat`, 'utf8').split(' ')[0]);
    } catch {
      // a renderer that has just gone away
    }
  }
  return ns / 1e6;
}

/** The timetable page with its first lessons shown and the loads ahead done. */
async function openTimetable(stored, query, url = server.url) {
  const { context, page, cdp } = await openPage(stored);
  await page.goto(`${url}/timetable.html${query}`);
  await page.waitForFunction(() => window.bench !== undefined);
  await page.evaluate(() => window.bench.mountMs);
  await page.evaluate(() => window.benchIdle());
  return { context, page, cdp };
}

const SLIDE_MS = 260;
const AFTER_SLIDE_MS = 1500;

/**
 * A swipe with its slide into the next week, the weeks around loaded ahead, traced: the main-thread work after
 * the slide until the frame that paints the landed week (from the trace), and as measured before, until two
 * frames after the page saw the landed week (task time and the renderer's CPU time).
 */
async function measureSwipe(stored, profileAs, url) {
  const { context, page, cdp } = await openTimetable(stored, `?animation=${SLIDE_MS}`, url);
  await page.waitForTimeout(300);
  await cdp.send('Performance.enable');
  if (profileAs) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const stopTrace = await startTimelineTrace(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing' +
      (process.env.BENCH_INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''),
  );
  const tilesAtStart = await page.evaluate(() => window.benchPrepareSwipe());
  const atRelease = await mainThreadMs(cdp);
  await page.evaluate(() => window.benchStartSwipe());
  // shortly before the slide ends: what came before is the slide (its start and the frames it moves in)
  await page.waitForTimeout(SLIDE_MS - 40);
  const midSlide = await mainThreadMs(cdp);
  const midSlideCpu = await rendererCpuMs();
  await page.evaluate(() => window.benchSwipePainted());
  const landed = await mainThreadMs(cdp);
  const landedCpu = await rendererCpuMs();
  await page.waitForTimeout(AFTER_SLIDE_MS);
  const settled = await mainThreadMs(cdp);
  const settledCpu = await rendererCpuMs();
  if (profileAs) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(PROFILE_DIR, `${profileAs}.cpuprofile`), JSON.stringify(profile));
  }
  const events = await stopTrace();
  if (profileAs)
    writeFileSync(join(PROFILE_DIR, `${profileAs}.trace.json`), JSON.stringify({ traceEvents: events }));
  const outcome = await page.evaluate(() => window.benchSwipeLanded());
  await context.close();
  return {
    slideStartMs: midSlide - atRelease,
    paintedMs: workUntilPainted(events, SLIDE_MS - 40),
    landingMs: landed - midSlide,
    afterMs: settled - midSlide,
    landingCpuMs: landedCpu - midSlideCpu,
    afterCpuMs: settledCpu - midSlideCpu,
    tilesAtStart,
    ...outcome,
  };
}

/** Weeks 0, +1, +2, +1, 0, −1, −2, −1, 0, …: back and forth over weeks that are loaded after the first pass. */
const turnAt = (i) => (i % TURN_ROUND < 2 || i % TURN_ROUND >= 6 ? 'next' : 'back');
const TURN_ROUND = 8;
// whole rounds, so that each heap snapshot is taken on week 0 reached the same way
const HEAP_TURNS = TURN_ROUND * Number(process.env.BENCH_HEAP_ROUNDS ?? 12);

/** Heap bytes per page turn after a forced collection, once the weeks turned over are loaded. */
async function measureHeap(stored, run) {
  const { context, page, cdp } = await openTimetable(stored, '');
  const turn = (i) => page.evaluate((step) => window.bench[step](), turnAt(i));
  // the first rounds load the weeks turned over
  for (let i = 0; i < 2 * TURN_ROUND; i++) {
    await turn(i);
    await page.evaluate(() => window.benchIdle());
  }
  const settle = async () => {
    await page.evaluate(() => window.benchIdle());
    await page.waitForTimeout(300);
  };
  const heap = await measureHeapTurns(cdp, turn, settle, {
    warmUp: 5 * TURN_ROUND,
    turns: HEAP_TURNS,
    name: `heap-${run}`,
  });
  await context.close();
  return heap;
}

const results = {};
/** Each page's runs of the steps, by page name. */
let runs = {};
let swipes = [];
/** With BENCH_PAIR_DIR: the swipes of the other build. */
const pairSwipes = [];
let heaps = [];
try {
  const stored = await seedLessonAccount(server, benchLessons(new Date()));
  const pages =
    ONLY && ONLY !== 'steps'
      ? []
      : [
          ['calendar', '/index.html?lib=ours&view=week'],
          ['timetable', '/timetable.html'],
        ];
  runs = Object.fromEntries(pages.map(([name]) => [name, []]));
  if (PROFILE_DIR) for (const [name, path] of pages) await measure(path, stored, name);
  // the two pages in turn, so that both see the same load on the machine
  for (let i = 0; i < STEP_RUNS; i++)
    for (const [name, path] of pages) runs[name].push(await measure(path, stored));
  for (const [name] of pages) {
    if (process.env.BENCH_VERBOSE)
      console.log(
        name,
        runs[name].map((r) => `${r.mount.toFixed(0)}/${r.next.toFixed(0)}/${r.back.toFixed(0)}`).join('  '),
      );
    results[name] = {};
    for (const step of [
      'mount',
      'next',
      'back',
      'nextTwoFrames',
      'backTwoFrames',
      'nextAfter',
      'backAfter',
    ]) {
      const values = runs[name].map((r) => r[step]);
      results[name][step] = median(values);
      results[name][`${step}Spread`] = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    }
    const paths = Object.keys(runs[name][0].requests);
    results[name].requests = Object.fromEntries(
      paths.map((p) => [p, median(runs[name].map((r) => r.requests[p] ?? 0))]),
    );
  }
  if (PROFILE_DIR && ONLY !== 'heap') await measureSwipe(stored, 'timetable-swipe');
  if (PAIR_DIR) {
    // another build's timetable on a server of its own, swiped in turn with this one on the same load
    const other = await startBenchServer(PAIR_DIR);
    try {
      const otherStored = await seedLessonAccount(other, benchLessons(new Date()));
      for (let i = 0; i < RUNS; i++) {
        pairSwipes.push(await measureSwipe(otherStored, undefined, other.url));
        swipes.push(await measureSwipe(stored));
      }
    } finally {
      await other.stop();
    }
  } else if (ONLY !== 'heap' && ONLY !== 'steps')
    for (let i = 0; i < RUNS; i++) swipes.push(await measureSwipe(stored));
  if (!ONLY || ONLY === 'heap')
    for (let i = 0; i < Math.min(RUNS, 3); i++) heaps.push(await measureHeap(stored, i));
  if (process.env.BENCH_VERBOSE) console.log({ swipes, heaps });
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}

if (process.exitCode) process.exit();
if (ONLY === 'heap') {
  printHeapTurns(heaps, HEAP_TURNS);
  process.exit();
}
if (ONLY === 'swipe') {
  for (const [name, runs] of [
    ['this build', swipes],
    ['the other build', pairSwipes],
  ]) {
    if (runs.length === 0) continue;
    const list = (key) => runs.map((s) => s[key].toFixed(0)).join(' ');
    const mid = (key) => median(runs.map((s) => s[key])).toFixed(1);
    console.log(
      `${name}: after the slide until the frame that paints the landed week ${mid('paintedMs')} ms (${list('paintedMs')}); ` +
        `2 frames after the page saw it ${mid('landingMs')} ms (${list('landingMs')}); ` +
        `1.5 s after the slide ${mid('afterMs')} ms (${list('afterMs')}); the slide ${mid('slideStartMs')} ms; ` +
        `renderer CPU until painted ${mid('landingCpuMs')} ms (${list('landingCpuMs')}), in the 1.5 s ${mid('afterCpuMs')} ms; ` +
        `incoming tiles ${runs.map((s) => `${s.tilesAtStart}/${s.tilesAfter}`).join(' ')}`,
    );
  }
  process.exit();
}
const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
console.log(
  `week view, 360×690, CPU ${THROTTLE}× slower; page steps: median (min–max) of ${STEP_RUNS} runs each, the two pages in turn`,
);
console.log(
  'calendar: the view alone, 500 lessons in memory; timetable: the tab and its store, 5,000 lessons on the server',
);
console.log('step                  calendar              timetable             timetable/calendar');
const labels = {
  mount: 'first lessons shown',
  next: 'next week',
  back: 'week back',
  nextTwoFrames: 'next, 2 frames',
  backTwoFrames: 'back, 2 frames',
  nextAfter: 'after next week',
  backAfter: 'after week back',
};
const ratios = {};
const withSpread = (r, step) => `${ms(r[step])} (${r[`${step}Spread`]})`.padEnd(22);
/** The ratio within each run of the two pages (they run in turn), as median (min–max). */
const ratioSpread = (step) => {
  const each = runs.timetable.map((r, i) => r[step] / runs.calendar[i][step]);
  return `${median(each).toFixed(2)} (${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)})`;
};
for (const step of Object.keys(labels)) {
  ratios[step] = results.timetable[step] / results.calendar[step];
  console.log(
    `${labels[step].padEnd(20)}${withSpread(results.calendar, step)}${withSpread(results.timetable, step)}${ratios[step].toFixed(2)}`,
  );
}
console.log(
  'the first load includes the requests to the server; the calendar mounts with its lessons in memory',
);
console.log(
  'next week / week back: from the step until the frame that paints the new week has been drawn (from the trace);',
);
console.log(
  '  "2 frames": until the second animation frame after it, as measured before (it also takes in the work between);',
);
console.log(
  `  "after": main-thread work in the ${AFTER_STEP_MS} ms after that frame (loads ahead, the pages beside it drawn)`,
);
for (const [path, time] of Object.entries(results.timetable.requests))
  console.log(`  of which on the wire: ${path} ${ms(time)}`);
const met = (ok) => (ok ? 'met' : 'not met');
console.log(
  `goal: real timetable "next week" ≤ 1.2 × the calendar view alone (${ratios.next.toFixed(2)}; within a run ` +
    `${ratioSpread('next')}): ${met(ratios.next <= 1.2)} (week back: ${ratios.back.toFixed(2)}; ` +
    `by 2 frames: next ${ratios.nextTwoFrames.toFixed(2)}, back ${ratios.backTwoFrames.toFixed(2)})`,
);
if (ONLY === 'steps') process.exit();
const swipeMedian = (key) => median(swipes.map((s) => s[key]));
console.log(
  `swipe into the next week with its ${SLIDE_MS} ms slide, main-thread work: the slide ${ms(swipeMedian('slideStartMs'))}; ` +
    `after the slide until the frame that paints the landed week ${ms(swipeMedian('paintedMs'))} ` +
    `(2 frames after the page saw it, as measured before: ${ms(swipeMedian('landingMs'))}); ` +
    `everything in the ${AFTER_SLIDE_MS} ms after the slide (the week after loaded and drawn ahead) ${ms(swipeMedian('afterMs'))}`,
);
const full = swipes.every((s) => s.tilesAtStart === s.tilesAfter && s.tilesAfter > 0);
const redrawn = Math.max(...swipes.map((s) => s.redrawn + s.moved));
const reRequested = Math.max(...swipes.map((s) => s.reRequested));
console.log(
  `  incoming page: ${swipes.map((s) => `${s.tilesAtStart}/${s.tilesAfter}`).join(' ')} tiles before it slid in / after it landed; ` +
    `tiles drawn anew or moved after landing: ${redrawn}; requests for the landed week: ${reRequested}`,
);
const landing = swipeMedian('paintedMs');
console.log(
  `goal: ≤ 100 ms of main-thread work after the slide until the landed week is painted (${landing.toFixed(1)} ms; ` +
    `2 frames later ${swipeMedian('landingMs').toFixed(1)} ms): ${met(landing <= 100)}`,
);
console.log(
  `goal: the incoming page full before it slides in, nothing re-requested or redrawn after: ${met(full && redrawn === 0 && reRequested === 0)}`,
);
printHeapTurns(heaps, HEAP_TURNS);
