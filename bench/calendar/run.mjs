// Paging benchmark of the calendar view against FullCalendar: system Chromium, 360 × 690, 4× CPU throttling.
// Mounts the week and the month view with 500 lessons in six weeks, pages to the next page and back; five runs,
// medians. Run: npm run bench:calendar
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { findChromium } from '../../scripts/findChromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'results', 'calendar-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

// The output directory lies outside root, where Vite empties it only when emptyOutDir is set.
await build({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
/**
 * Port 0 lets the system pick a free port, so the address is read back from the server below.
 */
const server = await preview({
  root: here,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium() });

const median = (values) => {
  // Sorts a copy, so the caller's order stays. Five values give the third; 1, 2, 3 and 10 give
  // 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The renderer's main-thread task time so far (ms). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything.
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * One run in a browser context of its own, so that no run starts with another's cache.
 */
async function measure(lib, view) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the page is opened, so that loading and mounting are slowed as well as the steps.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${url}?lib=${lib}&view=${view}`);
  await page.waitForFunction(() => window.bench !== undefined);
  const mount = await page.evaluate(() => window.bench.mountMs);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(300);
  // Read after a pause of 300 ms, which leaves most of the mount's trailing work out of the step's
  // figure.
  const busyBefore = await mainThreadMs(cdp);
  const next = await page.evaluate(() => window.bench.next());
  // everything the page does for the step, not only until it is painted: settling, late reports, collection
  await page.waitForTimeout(1500);
  // Covers the step itself as well as the wait: if the total goes from 900 to 1,020 ms, nextWork
  // is 120.
  const nextWork = (await mainThreadMs(cdp)) - busyBefore;
  const back = await page.evaluate(() => window.bench.back());
  await context.close();
  return { mount, next, back, nextWork };
}

const results = {};
try {
  for (const view of ['week', 'month']) {
    for (const lib of ['ours', 'fullcalendar']) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(lib, view));
      results[`${view}/${lib}`] = {
        mount: median(runs.map((r) => r.mount)),
        next: median(runs.map((r) => r.next)),
        back: median(runs.map((r) => r.back)),
        nextWork: median(runs.map((r) => r.nextWork)),
      };
    }
  }
} finally {
  // Runs after a failed measurement too. The browser goes first, because the server's close waits
  // for open connections to end.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
console.log(
  `calendar paging, 500 lessons in six weeks, 360×690, CPU ${THROTTLE}× slower, median of ${RUNS} runs`,
);
console.log('view   step   ours        FullCalendar  ours/theirs');
let ok = true;
for (const view of ['week', 'month']) {
  const ours = results[`${view}/ours`];
  const theirs = results[`${view}/fullcalendar`];
  for (const step of ['mount', 'next', 'back']) {
    // Below 1 means CalendarView took less time: 40 ms against 160 ms gives 0.25.
    const ratio = ours[step] / theirs[step];
    console.log(
      `${view.padEnd(6)} ${step.padEnd(6)}${ms(ours[step])}  ${ms(theirs[step])}    ${ratio.toFixed(2)}`,
    );
    // Mounting is printed but not judged. A paging step has to keep both limits in both views: 60
    // ms against 150 ms is under 100 ms, yet its ratio of 0.40 misses the goal. One miss settles
    // the verdict, which changes the last printed line and not the exit code.
    if (step !== 'mount' && (ours[step] > 100 || ratio > 1 / 3)) ok = false;
  }
}
for (const view of ['week', 'month']) {
  // Shown for information: these figures play no part in the verdict.
  const work = (lib) => results[`${view}/${lib}`].nextWork;
  console.log(
    `${view.padEnd(6)} main-thread work in the 1.5 s after "next": ours ${ms(work('ours'))}, FullCalendar ${ms(work('fullcalendar'))}`,
  );
}
console.log(
  ok
    ? 'goal met: paging ≤ 100 ms and ≤ 1/3 of FullCalendar'
    : 'goal missed: paging must be ≤ 100 ms and ≤ 1/3 of FullCalendar',
);
