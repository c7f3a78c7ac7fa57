// Students tab benchmark: the real app and server, 1,000 students, system Chromium at 360 × 690 with 4× CPU
// throttling. Measures, in the page, the time from the list reply's arrival to the first rows drawn, from the touch
// on the letter bar to the jumped-to group drawn, and from a search keystroke to the narrowed list drawn; five runs,
// medians. Goal: each ≤ 100 ms, with the tab tapped once the app has started. The first rows are also measured with
// the tab tapped at once while the app starts (its other tabs building beside it), printed for comparison.
// Run: npm run bench:students (builds the app first); BENCH_APP_DIR=<dist> measures another build;
// BENCH_BASE_DIR=<dist> alternates runs of that base build with the app's, for a before/after pair on the same
// load; BENCH_SETTLED_ONLY=1 leaves out the early tap; BENCH_THROTTLE=n slows the CPU n× (1: not at all, which
// with BENCH_TRACE=1 gives the main thread's CPU time, the figure least swayed by the machine's load).
// BENCH_STEP=jump|search points BENCH_TRACE and BENCH_PROFILE at that step instead of the first rows;
// BENCH_TRACE_FILE=<path> and BENCH_PROFILE_FILE=<path> keep each run's trace or profile as <path>.<n>.json, and
// BENCH_TRACE_CATEGORIES=a,b traces more categories (fonts, blink, …).
import { writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.mjs';
import { builtAppDir, median, startBenchServer, type BenchServer } from '../benchServer.mjs';
import { benchStudents } from './benchStudents';
import { printTimeline, workUntilShown } from './timeline';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STUDENTS = 1_000;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const GOAL_MS = 100;

async function seedAccount(server: BenchServer): Promise<string> {
  const { token } = await server.post('/test/user', {});
  await server.post('/test/seed/members', { members: benchStudents(STUDENTS) }, token);
  return token;
}

// Runs in the page: resolves with the moment the first frame that shows `done()` has been drawn. The check runs on
// every DOM change, and with `everyFrame` also on every frame (a scroll alone changes no node); a change that a DOM
// change shows is watched without asking for frames, which would give the page work it does not have of its own.
// That frame's drawing ends where its long-frame entry ends; a frame too short for an entry ends before the task
// that its animation-frame callback posts at the highest priority (user-blocking) starts. A plain message may wait
// behind the tasks the app itself queued in that frame (its "after the paint" work: more rows, the rest of a list),
// which would count that work as part of the step; BENCH_FRAME_END=message measures that old way.
const untilPainted = `(done, everyFrame) => new Promise((resolve) => {
  const postAfterFrame = ${process.env.BENCH_FRAME_END === 'message'}
    ? (task) => { const channel = new MessageChannel(); channel.port1.onmessage = task; channel.port2.postMessage(null); }
    : (task) => scheduler.postTask(task, { priority: 'user-blocking' });
  const frameEnd = (frameAt) => new Promise((found) => {
    const observer = new PerformanceObserver((list) => {
      const frame = list.getEntries().find((f) => f.startTime <= frameAt && frameAt <= f.startTime + f.duration);
      if (frame) found(frame.startTime + frame.duration);
    });
    observer.observe({ type: 'long-animation-frame', buffered: true });
    setTimeout(() => { observer.disconnect(); found(undefined); }, 200);
  });
  const afterThisFrame = () => {
    const frameAt = performance.now();
    postAfterFrame(async () => {
      const taskAt = performance.now();
      resolve((await frameEnd(frameAt)) ?? taskAt);
    });
  };
  let settled = false;
  const settle = (inFrame) => {
    if (settled || !done()) return;
    settled = true;
    observer.disconnect();
    if (inFrame) afterThisFrame();
    else requestAnimationFrame(afterThisFrame);
  };
  const observer = new MutationObserver(() => settle(false));
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const poll = () => { settle(true); if (!settled) requestAnimationFrame(poll); };
  settle(false);
  if (!settled && everyFrame) requestAnimationFrame(poll);
})`;

/** How the tab is reached: tapped once the app has settled, or tapped while the app is still starting. */
type Start = 'settled' | 'early';

// Runs in the page: resolves once the main thread has had a few idle moments in a row (or after a few seconds).
const untilQuiet = `new Promise((resolve) => {
  const giveUpAt = performance.now() + 5000;
  let quiet = 0;
  const check = (deadline) => {
    quiet = deadline.timeRemaining() >= 10 ? quiet + 1 : 0;
    if (quiet >= 3 || performance.now() > giveUpAt) resolve(undefined);
    else requestIdleCallback(check);
  };
  requestIdleCallback(check);
})`;

/** Starts (true) or ends a profile of a step; an end may answer the main thread's busy time, in ms. */
type Profile = (start: boolean) => Promise<number | undefined | void>;

type Step = 'firstRows' | 'jump' | 'search';
/** The step that BENCH_PROFILE and BENCH_TRACE look at: BENCH_STEP=jump or search, the first rows by default. */
const PROFILED_STEP = (process.env.BENCH_STEP ?? 'firstRows') as Step;

async function measure(page: Page, url: string, token: string, start: Start, profile?: Profile) {
  await page.addInitScript(
    (stored) => {
      // The app loads more files than the browser keeps timings of by default; the list's reply must be among them.
      performance.setResourceTimingBufferSize(10_000);
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, userToken: token },
  );
  // The students tab's own request is held until the tab is on screen, so that the measured draw is the one a user
  // sees; the mine tab's count of the same list (sent by the shared client, with its "appVersionCode" header) goes
  // through at once, as it does while the app starts.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const isCount = (headers: Record<string, string>) => 'appversioncode' in headers;
  await page.route('**/member/getMembersV2', async (route) => {
    if (isCount(route.request().headers())) return void (await route.continue());
    await held;
    // Marked, so that its timing entry is told from the count's when both arrive close together.
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'server-timing': 'held' } });
  });
  const panel = page.getByRole('tabpanel', { name: '学员' });
  if (start === 'settled') {
    // The app builds the hidden tabs after the timetable shows, and the students tab sends its request then. Once
    // the mine tab has its count and the main thread is idle, what follows the reply is the students tab's own
    // work, not the rest of the start-up (the other tabs' code, requests and first drawings).
    const counted = page.waitForResponse(
      (response) => response.url().includes('member/getMembersV2') && isCount(response.request().headers()),
    );
    await page.goto(url);
    await counted;
    await page
      .locator('[role=tabpanel][aria-label="学员"] [data-testid=load-state-loading]')
      .waitFor({ state: 'attached' });
    await page.evaluate(untilQuiet);
  } else {
    await page.goto(url);
  }
  await page.getByRole('tab', { name: '学员' }).click();
  await panel.getByTestId('load-state-loading').waitFor();
  const painted = page.evaluate(
    `(${untilPainted})(() => document.querySelector('[data-testid=member-list] [data-testid=student-card]') !== null)`,
  ) as Promise<number>;
  const profiled = (step: Step) => (step === PROFILED_STEP ? profile : undefined);
  await profiled('firstRows')?.(true);
  release();
  const paintedAt = await painted;
  // The main thread's busy time in the profiled step, when its profile answers one.
  let busy = (await profiled('firstRows')?.(false)) ?? undefined;
  // The reply's arrival: the moment its last byte came in.
  const replyAt = (await page.evaluate(`performance.getEntriesByType('resource')
    .find((e) => e.serverTiming.some((t) => t.name === 'held')).responseEnd`)) as number;
  const firstRows = paintedAt - replyAt;
  if (start === 'early') return { firstRows, busy };

  // The bar is shown once the first rows are painted.
  const letterBar = panel.getByTestId('letter-index-bar');
  await letterBar.waitFor({ state: 'visible' });
  const bar = await letterBar.boundingBox();
  const [x, y] = [bar!.x + bar!.width / 2, bar!.y + bar!.height * (23.5 / 28)]; // the letter "W"
  await profiled('jump')?.(true);
  const jump = (await page.evaluate(`(async () => {
    const target = document.elementFromPoint(${x}, ${y});
    const start = performance.now();
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: ${x}, clientY: ${y}, pointerId: 1 }));
    const atW = () => [...document.querySelectorAll('[data-testid=member-list] div')]
      .some((d) => d.textContent === 'W' && d.getBoundingClientRect().top < 300);
    const end = await (${untilPainted})(atW, true);
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: ${x}, clientY: ${y}, pointerId: 1 }));
    return end - start;
  })()`)) as number;
  busy = (await profiled('jump')?.(false)) ?? busy;

  await profiled('search')?.(true);
  const search = (await page.evaluate(`(async () => {
    const input = document.querySelector('[role=tabpanel] input[placeholder="搜索学员姓名"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setValue.call(input, '张');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const narrowed = () => {
      const cards = [...document.querySelectorAll('[data-testid=member-list] [data-testid=student-card]')];
      return cards.length > 0 && cards.every((c) => c.textContent.includes('张'));
    };
    return (await (${untilPainted})(narrowed)) - start;
  })()`)) as number;
  busy = (await profiled('search')?.(false)) ?? busy;

  return { firstRows, jump, search, busy };
}

// BENCH_PROFILE=1 prints the functions that took the most time between the reply and the first rows (their own
// time; BENCH_PROFILE=total counts the time of the functions they call too; BENCH_PROFILE_TOP=n prints n of them).
let profiles = 0;
function profiler(cdp: import('@playwright/test').CDPSession) {
  return async (start: boolean) => {
    if (start) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      return;
    }
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.BENCH_PROFILE_FILE)
      writeFileSync(`${process.env.BENCH_PROFILE_FILE}.${++profiles}.json`, JSON.stringify(profile));
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const node = byId.get(id)!;
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    if (process.env.BENCH_PROFILE === 'total') {
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      self.clear();
      (profile.samples ?? []).forEach((id, i) => {
        const keys = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const node = byId.get(at)!;
          keys.add(
            `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`,
          );
        }
        for (const key of keys) self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
    }
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 15))
        .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
        .join('\n'),
    );
  };
}

// BENCH_TRACE=1 prints the browser's own work (style, layout, paint, scripts) between the reply and the first rows,
// and the main thread's CPU time until the first rows (with BENCH_BASE_DIR, per pair too).
let traces = 0;
function tracer(page: Page) {
  return async (start: boolean) => {
    if (start)
      return void (await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          'v8.execute',
          'blink.user_timing',
          ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
        ],
      }));
    const trace = (await browser.stopTracing()).toString();
    if (process.env.BENCH_TRACE_FILE)
      writeFileSync(`${process.env.BENCH_TRACE_FILE}.${++traces}.json`, trace);
    const events = JSON.parse(trace).traceEvents as Array<{
      name: string;
      dur?: number;
      ph: string;
    }>;
    if (process.env.BENCH_TRACE === 'timeline') printTimeline(events as never);
    const totals = new Map<string, number>();
    for (const e of events)
      if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    console.log(
      [...totals]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
        .join('\n'),
    );
    return workUntilShown(events as never, PROFILED_STEP);
  };
}

type Runs = {
  label: string;
  settled: Array<{ firstRows: number; jump: number; search: number; busy?: number }>;
  early: number[];
};

/** The builds measured: the app alone, or with BENCH_BASE_DIR a base build and the app, alternated run by run. */
const builds = [
  ...(process.env.BENCH_BASE_DIR ? [{ label: 'base', dir: process.env.BENCH_BASE_DIR }] : []),
  { label: process.env.BENCH_BASE_DIR ? 'app' : '', dir: process.env.BENCH_APP_DIR ?? builtAppDir },
];
const servers = await Promise.all(builds.map((build) => startBenchServer(build.dir)));
const browser = await chromium.launch({ executablePath: findChromium() });
const results: Runs[] = builds.map((build) => ({ label: build.label, settled: [], early: [] }));
try {
  const tokens = await Promise.all(servers.map(seedAccount));
  const run = async (build: number, start: Start) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const profile = process.env.BENCH_PROFILE
      ? profiler(cdp)
      : process.env.BENCH_TRACE
        ? tracer(page)
        : undefined;
    try {
      const result = await measure(page, servers[build]!.url, tokens[build]!, start, profile);
      if (process.env.BENCH_VERBOSE) console.log(builds[build]!.label, start, result);
      return result;
    } finally {
      await context.close();
    }
  };
  for (let i = 0; i < RUNS; i++) {
    // In a pair the builds take turns at going first, so that neither always meets the same moment of the load.
    const order = builds.map((_, b) => b);
    if (i % 2 === 1) order.reverse();
    for (const b of order) {
      results[b]!.settled.push((await run(b, 'settled')) as Runs['settled'][number]);
      if (!process.env.BENCH_SETTLED_ONLY) results[b]!.early.push((await run(b, 'early')).firstRows);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}

const steps = {
  firstRows: 'first rows after the reply',
  jump: 'jump through the letter bar',
  search: 'search keystroke',
} as const;
console.log(`students tab, ${STUDENTS} students, 360×690, CPU ${THROTTLE}× slower, median of ${RUNS} runs`);
let ok = true;
for (const { label, settled, early } of results) {
  if (label) console.log(`${label} (${builds.find((b) => b.label === label)!.dir}):`);
  for (const step of Object.keys(steps) as Array<keyof typeof steps>) {
    const value = median(settled.map((r) => r[step]));
    // in a pair, the goal is the app's
    if (!(value <= GOAL_MS) && label !== 'base') ok = false;
    console.log(`${steps[step].padEnd(30)}${value.toFixed(1).padStart(8)} ms`);
  }
  const busy = settled.flatMap((r) => (r.busy === undefined ? [] : [r.busy]));
  if (busy.length > 0)
    console.log(
      `${`(main thread CPU, ${PROFILED_STEP}:`.padEnd(30)}${median(busy).toFixed(1).padStart(8)} ms)`,
    );
  if (early.length > 0)
    console.log(
      `${'(tab tapped during start-up:'.padEnd(30)}${median(early).toFixed(1).padStart(8)} ms first rows)`,
    );
}
if (results.length === 2) {
  // The change within each pair of runs taken one after the other: less swayed by the load than the medians.
  for (const step of [...Object.keys(steps), 'busy'] as Array<keyof typeof steps | 'busy'>) {
    if (step === 'busy' && results[0]!.settled[0]!.busy === undefined) continue;
    const change = median(results[1]!.settled.map((r, i) => r[step]! - results[0]!.settled[i]![step]!));
    const label = step === 'busy' ? 'main thread CPU' : steps[step];
    console.log(`${`app − base, ${label}`.padEnd(42)}${change.toFixed(1).padStart(8)} ms (median per pair)`);
  }
}
console.log(ok ? `goal met: each ≤ ${GOAL_MS} ms` : `goal missed: each must be ≤ ${GOAL_MS} ms`);
