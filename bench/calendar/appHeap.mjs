// The heap across week swipes in the built app as users get it: the home page's timetable tab on the real server
// with 5,000 lessons, real touch swipes with their slide, 360 × 690, 4× CPU throttling. Once the weeks around are
// loaded, swipes back and forth over them between three heap snapshots (heapTurns.mjs). Two runs.
// Run: npm run bench:heap (builds the app first); BENCH_APP_DIR=<dist> for another build on the same server
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchLessons } from '../benchSeed.mjs';
import { builtAppDir, loggedInPhoneContext, seedLessonAccount, startBenchServer } from '../benchServer.mjs';
import { measureHeapTurns, printHeapTurns } from './heapTurns.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const TURN_ROUND = 8;
const TURNS = TURN_ROUND * Number(process.env.BENCH_HEAP_ROUNDS ?? 12);
/** Weeks 0, +1, +2, +1, 0, −1, −2, −1, 0, …, as in the timetable bench. */
const forwardAt = (i) => i % TURN_ROUND < 2 || i % TURN_ROUND >= 6;
const SWIPE_MOVES = 8;
const SWIPE_WAIT_MS = 10_000;

const server = await startBenchServer(process.env.BENCH_APP_DIR ?? builtAppDir);
const browser = await chromium.launch({ executablePath: findChromium() });

/** A value of the page over the DevTools protocol: Playwright's page.evaluate would add its scripts to the heap. */
async function pageValue(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  return result.value;
}

const ANCHOR = `document.querySelector('[data-cal-anchor]')?.dataset.calAnchor`;

/** A finger swipe across the week grid; resolves once the week it led to is current and painted. */
async function swipe(cdp, y, forward) {
  const before = await pageValue(cdp, ANCHOR);
  const [fromX, toX] = forward ? [300, 60] : [60, 300];
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / SWIPE_MOVES);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await touch('touchEnd', toX);
  const until = Date.now() + SWIPE_WAIT_MS;
  while ((await pageValue(cdp, ANCHOR)) === before) {
    if (Date.now() > until) throw new Error(`the swipe from ${before} did not land`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await pageValue(cdp, 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

async function measureRun(stored, run) {
  const context = await loggedInPhoneContext(browser, stored, { hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await page.locator('[data-cal-page="0"] [data-testid="lesson-tile"]').first().waitFor({ timeout: 60_000 });
  // the hidden tabs and services built after the first screen
  await page.waitForTimeout(3_000);
  const grid = await page.locator('[data-cal-scroller]').first().boundingBox();
  const y = grid.y + grid.height / 2;
  const turn = async (i) => {
    await swipe(cdp, y, forwardAt(i));
    // the pages beside the landed one are drawn after it
    await page.waitForTimeout(350);
  };
  // the first rounds load the weeks turned over, with time for the loads ahead
  for (let i = 0; i < 2 * TURN_ROUND; i++) {
    await turn(i);
    await page.waitForTimeout(600);
  }
  const heap = await measureHeapTurns(cdp, turn, () => page.waitForTimeout(1_500), {
    warmUp: 5 * TURN_ROUND,
    turns: TURNS,
    name: `app-${run}`,
  });
  await context.close();
  return heap;
}

const heaps = [];
try {
  const stored = await seedLessonAccount(server, benchLessons(new Date()));
  for (let run = 0; run < RUNS; run++) heaps.push(await measureRun(stored, run));
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
if (process.exitCode) process.exit();
console.log(`the built app's timetable tab, week swipes with their slide, CPU 4× slower, ${RUNS} runs`);
printHeapTurns(heaps, TURNS);
