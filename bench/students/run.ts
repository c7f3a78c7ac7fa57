// Students tab benchmark: the real app and server, 1,000 students, system Chromium at 360 × 690 with 4× CPU
// throttling. Measures, in the page, the time from the list reply's arrival to the first rows drawn, from the touch
// on the letter bar to the jumped-to group drawn, and from a search keystroke to the narrowed list drawn; five runs,
// medians. Goal: each ≤ 100 ms. Run: npm run bench:students (builds the app first); BENCH_APP_DIR=<dist> measures
// another build, for a before/after pair on the same load.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.mjs';
import { builtAppDir, median, startBenchServer, type BenchServer } from '../benchServer.mjs';
import { benchStudents } from './benchStudents';
import { printTimeline } from './timeline';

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
// every DOM change and every frame (a scroll alone changes no node). That frame's drawing ends where its long-frame
// entry ends; a frame too short for an entry ends before the task that a message posted from its animation-frame
// callback starts (later tasks may run before that message, so the long-frame end is the better figure).
const untilPainted = `(done) => new Promise((resolve) => {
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
    const channel = new MessageChannel();
    channel.port1.onmessage = async () => {
      const messageAt = performance.now();
      resolve((await frameEnd(frameAt)) ?? messageAt);
    };
    channel.port2.postMessage(null);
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
  if (!settled) requestAnimationFrame(poll);
})`;

async function measure(page: Page, url: string, token: string, profile?: (start: boolean) => Promise<void>) {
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
  await page.route('**/member/getMembersV2', async (route) => {
    if (!('appversioncode' in route.request().headers())) await held;
    await route.continue();
  });
  await page.goto(url);
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByRole('tabpanel', { name: '学员' }).getByTestId('load-state-loading').waitFor();
  const painted = page.evaluate(
    `(${untilPainted})(() => document.querySelector('[data-testid=member-list] [data-testid=student-card]') !== null)`,
  ) as Promise<number>;
  await profile?.(true);
  release();
  const paintedAt = await painted;
  await profile?.(false);
  // The reply's arrival: the moment its last byte came in (the latest of the list's requests is the held one).
  const replyAt = (await page.evaluate(`Math.max(...performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('member/getMembersV2')).map((e) => e.responseEnd))`)) as number;

  const bar = await page
    .getByRole('tabpanel', { name: '学员' })
    .getByTestId('letter-index-bar')
    .boundingBox();
  const [x, y] = [bar!.x + bar!.width / 2, bar!.y + bar!.height * (23.5 / 28)]; // the letter "W"
  const jump = (await page.evaluate(`(async () => {
    const target = document.elementFromPoint(${x}, ${y});
    const start = performance.now();
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: ${x}, clientY: ${y}, pointerId: 1 }));
    const atW = () => [...document.querySelectorAll('[data-testid=member-list] div')]
      .some((d) => d.textContent === 'W' && d.getBoundingClientRect().top < 300);
    const end = await (${untilPainted})(atW);
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: ${x}, clientY: ${y}, pointerId: 1 }));
    return end - start;
  })()`)) as number;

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

  return { firstRows: paintedAt - replyAt, jump, search };
}

// BENCH_PROFILE=1 prints the functions that took the most time between the reply and the first rows.
function profiler(cdp: import('@playwright/test').CDPSession) {
  return async (start: boolean) => {
    if (start) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      return;
    }
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const node = byId.get(id)!;
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
        .join('\n'),
    );
  };
}

// BENCH_TRACE=1 prints the browser's own work (style, layout, paint, scripts) between the reply and the first rows.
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
        ],
      }));
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as Array<{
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
  };
}

const server = await startBenchServer(process.env.BENCH_APP_DIR ?? builtAppDir);
const url = server.url;
const browser = await chromium.launch({ executablePath: findChromium() });
const runs: Array<{ firstRows: number; jump: number; search: number }> = [];
try {
  const token = await seedAccount(server);
  for (let i = 0; i < RUNS; i++) {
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
    runs.push(await measure(page, url, token, profile));
    if (process.env.BENCH_VERBOSE) console.log(runs.at(-1));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

console.log(`students tab, ${STUDENTS} students, 360×690, CPU ${THROTTLE}× slower, median of ${RUNS} runs`);
let ok = true;
for (const step of ['firstRows', 'jump', 'search'] as const) {
  const value = median(runs.map((r) => r[step]));
  if (!(value <= GOAL_MS)) ok = false;
  const label = {
    firstRows: 'first rows after the reply',
    jump: 'jump through the letter bar',
    search: 'search keystroke',
  }[step];
  console.log(`${label.padEnd(30)}${value.toFixed(1).padStart(8)} ms`);
}
console.log(ok ? `goal met: each ≤ ${GOAL_MS} ms` : `goal missed: each must be ≤ ${GOAL_MS} ms`);
