/*
 * Drives the development calendar page in a real browser and checks what it draws, where it draws
 * it and what it reports back. A worker-wide Vite server supplies the page's URL, and a per-test
 * opener loads the page with a query string that sets the view, the date and extras such as
 * loading delay or height. Tests then act through the mouse, a touch helper or the page's own
 * `window.calendarDemo`, and read results from its event log, its list of requested ranges and the
 * `data-cal-*` attributes. Positions are measured from the live layout before each gesture, so a
 * gesture must start only once the page has settled.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { LONG_PRESS_HOLD_MS, MOVE_STEP_MS, touchInput } from './touch';
import { untilStill } from './settle';

// The calendar demo exists only in development builds, so these tests run it on a Vite dev server of their own.
const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Screenshots are written here as files to look at; no test compares them with a stored image, so
 * a changed picture alone fails nothing.
 */
const shots = join(appRoot, 'e2e', 'screenshots');
/** The room above the first slot line that the top ruler label takes. */
const RULER_TOP_ROOM_PX = 7;

/**
 * The first type argument holds fixtures built afresh for each test, the second those shared by a
 * worker. `openDemo` can depend on `demoUrl` because a test-scoped fixture may use a worker-scoped
 * one, but not the other way round.
 */
const test = base.extend<{ openDemo: (query: string) => Promise<void> }, { demoUrl: string }>({
  demoUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await createServer({
        root: appRoot,
        configFile: join(appRoot, 'vite.config.ts'),
        logLevel: 'error',
        // its own cache, and every dependency bundled before the first page: no reload in the middle of a test
        cacheDir: join(tmpdir(), 'tolvane-calendar-e2e-vite'),
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'date-fns',
            'date-fns/locale',
            '@use-gesture/react',
            '@tanstack/react-virtual',
            'rrule',
          ],
        },
        server: { port: 0, host: '127.0.0.1' },
      });
      // Port 0 lets the system pick a free port, so the address is known only after `listen()`;
      // `resolvedUrls` is null before that. The page path is appended without a slash and relies
      // on the local URL ending in one.
      await server.listen();
      const url = `${server.resolvedUrls!.local[0]}src/dev/calendar-demo.html`;
      // Requests the page once before any test opens it. A server that can't be reached makes this
      // throw and the fixture fail, while an HTTP error status would pass unnoticed, as `fetch`
      // doesn't reject on it.
      await fetch(url);
      // `use` returns only when the worker has finished with the URL, so the close below it is the
      // teardown.
      await use(url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  openDemo: async ({ page, demoUrl }, use) => {
    // Hands the test a function rather than an opened page, so that a test can prepare the page
    // first, as the fixed-clock tests do, and choose its own query. The long timeout leaves room
    // for the dev server's first compilation; the wait for the indicator to go keeps tests from
    // measuring a calendar that is still loading.
    await use(async (query) => {
      await page.goto(`${demoUrl}?${query}`);
      await expect(page.locator('[data-cal-view]')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('load-indicator')).toHaveCount(0);
    });
  },
});

// one dev server for the whole file: its tests run one after another in one worker
test.describe.configure({ mode: 'default' });

/**
 * Dates are local `YYYY-MM-DDTHH:mm` text without a zone. Their fixed width makes plain string
 * comparison follow time order, which the scrolling test uses. A detached occurrence has a null
 * `id` and names its series in `recurrenceId`; a lesson that still belongs to its series carries
 * the series' own id and its rule.
 */
type DemoLessonText = {
  id: string | null;
  title: string;
  start: string;
  end: string;
  recurrenceId: string | null;
  recurrenceRule: string | null;
};
/**
 * One loose shape for every kind of logged event, with `type` deciding which optional fields to
 * expect: taps are read for `target`, `date` and `appointments`, `viewChanged` for `dates`, and
 * drags for `appointment`. The tests read `droppingTime`, `lessons` and `exceptionDates` from
 * `dragEnd`.
 */
type DemoEvent = {
  type: string;
  target?: string;
  date?: string | null;
  dates?: string[];
  appointments?: DemoLessonText[];
  appointment?: DemoLessonText;
  droppingTime?: string;
  lessons?: DemoLessonText[];
  exceptionDates?: { id: string; dates: string[] }[];
};

/**
 * `evaluate` sends back a serialised copy, so each call is a snapshot and has to be repeated to
 * see later events. The cast checks nothing at run time.
 */
const events = (page: Page) => page.evaluate(() => window.calendarDemo!.events as unknown as DemoEvent[]);
/**
 * Gives undefined when no event of that type has been logged, which tests use both to poll for a
 * report and to prove that none came. It doesn't wait: where a report may come late, wrap it in
 * `expect.poll`.
 */
const lastEvent = async (page: Page, type: string) =>
  (await events(page)).filter((e) => e.type === type).at(-1);
/** Waits, checking every frame, until the page in view starts on `day`: a finger held at an edge pages on each second. */
const anchorReaches = (page: Page, day: string) =>
  page.waitForFunction(
    (d) => document.querySelector('[data-cal-anchor]')?.getAttribute('data-cal-anchor') === d,
    day,
    { polling: 'raf', timeout: 10_000 },
  );
/** A scroll and a look every 100 ms: each scroll to the end asks for one more month. */
const SCROLL_STEPS = { intervals: [100], timeout: 10_000 };
/**
 * Computed inside the page because the day attributes hold local midnight in milliseconds, and the
 * browser's time zone may differ from Node's. The time part matters too: a bare `2026-03-11` would
 * be parsed as UTC midnight.
 */
const dayMs = (page: Page, text: string) => page.evaluate((t) => new Date(`${t}T00:00:00`).getTime(), text);

/** A lesson tile on the page in view, inside the column or cell of the given day. */
async function tileOn(page: Page, day: string, title: string) {
  // The result is a locator, looked up again at each use, so it may be made before the tile exists
  // and also serves to prove that a tile is absent. The title goes into a quoted selector as it
  // is, so a title with a double quote in it would break the selector.
  return page.locator(
    `[data-cal-page="0"] [data-cal-day="${await dayMs(page, day)}"] [data-lesson-title="${title}"]`,
  );
}

/**
 * Wraps the low-level touch sender in whole gestures. What separates them is the hold after
 * `touchStart`: with it a lesson is picked up, without it the same movement pages the calendar.
 */
async function touch(page: Page) {
  const { send } = await touchInput(page);
  return {
    async longPressAndMove(from: { x: number; y: number }, to: { x: number; y: number }, holdAtEndMs = 150) {
      await send('touchStart', from.x, from.y);
      await page.waitForTimeout(LONG_PRESS_HOLD_MS);
      // Counting from 1 skips the point already sent by `touchStart`, and the last step lands
      // exactly on `to`. Going from x = 100 to x = 220 sends 110, 120 and so on up to 220.
      for (let i = 1; i <= 12; i++) {
        await send('touchMove', from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
        await page.waitForTimeout(MOVE_STEP_MS);
      }
      await page.waitForTimeout(holdAtEndMs);
      await send('touchEnd', to.x, to.y);
    },
    /** Long press at `from`, then each point in turn, resting `restMs` at each, and then until `until` holds. */
    async longPressPath(
      from: { x: number; y: number },
      path: { x: number; y: number; restMs: number; until?: () => Promise<unknown> }[],
    ) {
      await send('touchStart', from.x, from.y);
      await page.waitForTimeout(LONG_PRESS_HOLD_MS);
      // `at` is the point last reached, so each leg starts where the one before ended and the
      // finger never jumps. The finger also lifts there, or at `from` if the path is empty.
      let at = from;
      for (const to of path) {
        for (let i = 1; i <= 10; i++) {
          await send('touchMove', at.x + ((to.x - at.x) * i) / 10, at.y + ((to.y - at.y) * i) / 10);
          await page.waitForTimeout(MOVE_STEP_MS);
        }
        await page.waitForTimeout(to.restMs);
        // The finger stays down while this waits, sending no moves. That ties a hold at an edge to
        // what the calendar has done and not to a guessed length of time. If the wait fails, the
        // error leaves before `touchEnd` is sent.
        await to.until?.();
        at = to;
      }
      await send('touchEnd', at.x, at.y);
    },
    // A negative `dx` moves the finger left, towards the next page. With x = 300 and `dx` = -220
    // it goes in eight steps of 27.5 px to x = 80.
    async swipe(from: { x: number; y: number }, dx: number) {
      await send('touchStart', from.x, from.y);
      for (let i = 1; i <= 8; i++) {
        await send('touchMove', from.x + (dx * i) / 8, from.y);
        await page.waitForTimeout(MOVE_STEP_MS);
      }
      await send('touchEnd', from.x + dx, from.y);
    },
  };
}

async function centre(locator: ReturnType<Page['locator']>) {
  // The box is in viewport pixels and fixed at this moment, so scrolling or paging afterwards
  // makes the point stale. An element that isn't drawn has no box, and reading `box.x` then
  // throws.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.describe('week view', () => {
  test('shows each lesson in its day and hour, overlaps side by side, series without their exception dates', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11');
    await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-03-09');
    const maths = await tileOn(page, '2026-03-10', '数学 张三');
    const english = await tileOn(page, '2026-03-10', '英语 李四');
    await expect(maths).toBeVisible();
    await expect(english).toBeVisible();
    const m = (await maths.boundingBox())!;
    const e = (await english.boundingBox())!;
    // The two lessons overlap in time, so the first must end where the second begins; the extra
    // pixel allows for rounding. The second lesson also starts later, hence its larger `y`.
    expect(m.x + m.width).toBeLessThanOrEqual(e.x + 1);
    expect(e.y).toBeGreaterThan(m.y);
    // 06:00–22:00 filling the scroller below the room of the first ruler label: an hour is a sixteenth of it
    const scroller = (await page.locator('[data-cal-scroller]').boundingBox())!;
    // With a scroller 647 px high an hour is (647 - 7) / 16 = 40 px. The first lesson, three hours
    // after 06:00, is then expected 7 + 120 = 127 px below the scroller's top and about 40 px
    // high.
    const hourPx = (scroller.height - RULER_TOP_ROOM_PX) / 16;
    expect(Math.abs(m.y - (scroller.y + RULER_TOP_ROOM_PX + 3 * hourPx))).toBeLessThan(4);
    expect(Math.abs(m.height - hourPx)).toBeLessThan(4);

    await expect(await tileOn(page, '2026-03-11', '钢琴 王五')).toBeVisible();
    await expect(await tileOn(page, '2026-03-12', '物理 赵六')).toBeVisible();
    // 12 March is an exception date of this daily series. The next day is checked as well, to show
    // that only the one occurrence is left out and the series goes on.
    await expect(await tileOn(page, '2026-03-12', '晨读')).toHaveCount(0);
    await expect(await tileOn(page, '2026-03-13', '晨读')).toBeVisible();
    await page.screenshot({ path: join(shots, 'calendar-week.png') });
  });

  test('swipes to the next and previous week with a finger and with a mouse, reporting the visible dates', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11&delay=50');
    const anchor = page.locator('[data-cal-anchor]');
    const finger = await touch(page);
    await finger.swipe({ x: 300, y: 400 }, -220);
    await expect(anchor).toHaveAttribute('data-cal-anchor', '2026-03-16');
    await expect.poll(async () => (await lastEvent(page, 'viewChanged'))?.dates?.[0]).toBe('2026-03-16');
    await expect(await tileOn(page, '2026-03-18', '钢琴 王五')).toBeVisible();

    await page.mouse.move(80, 400);
    await page.mouse.down();
    // The mouse goes 240 px to the right, against the direction of the finger's swipe, so the
    // calendar returns to the week of 9 March.
    for (let i = 1; i <= 10; i++) await page.mouse.move(80 + i * 24, 400);
    await page.mouse.up();
    await expect(anchor).toHaveAttribute('data-cal-anchor', '2026-03-09');
    // The log covers the whole life of the page, so this rules out a tap from the finger's swipe
    // as well as from the mouse drag.
    expect((await events(page)).filter((e) => e.type === 'tap')).toEqual([]);

    // a short swipe settles back on the same week
    await finger.swipe({ x: 200, y: 400 }, -30);
    // The anchor already has the expected value before the swipe, so checking it at once would
    // prove nothing. Waiting until the page stops moving makes sure that a late page turn would be
    // caught.
    await untilStill(page.locator('[data-cal-page="0"]').first());
    await expect(anchor).toHaveAttribute('data-cal-anchor', '2026-03-09');
  });

  test('reports taps on an empty slot, on a lesson and on a day header', async ({ page, openDemo }) => {
    await openDemo('view=week&date=2026-03-11&regions=1');
    await expect(page.getByText('休息')).toBeVisible();
    const scroller = (await page.locator('[data-cal-scroller]').boundingBox())!;
    const hourPx = (scroller.height - RULER_TOP_ROOM_PX) / 16;
    const monday = page.locator(`[data-cal-page="0"] [data-cal-day="${await dayMs(page, '2026-03-09')}"]`);
    const column = (await monday.boundingBox())!;
    // 4.5 hours below 06:00 is 10:30, the middle of a slot, and the report is expected to name the
    // slot's start, 10:00. Aiming at the middle keeps small layout differences from changing the
    // answer.
    await page.mouse.click(column.x + column.width / 2, scroller.y + RULER_TOP_ROOM_PX + 4.5 * hourPx);
    expect(await lastEvent(page, 'tap')).toMatchObject({
      target: 'calendarCell',
      date: '2026-03-09T10:00',
      appointments: [],
    });

    await (await tileOn(page, '2026-03-11', '钢琴 王五')).click();
    const tap = (await lastEvent(page, 'tap'))!;
    expect(tap.target).toBe('appointment');
    // A tap on an occurrence reports it as part of its series: the series' id and rule, with the
    // start of the day that was tapped.
    expect(tap.appointments).toEqual([
      expect.objectContaining({
        id: '201',
        start: '2026-03-11T16:00',
        recurrenceRule: 'FREQ=WEEKLY;BYDAY=WE;INTERVAL=1',
      }),
    ]);

    await page
      .locator(`[data-cal-page="0"] [data-cal-header-day="${await dayMs(page, '2026-03-13')}"]`)
      .click();
    expect(await lastEvent(page, 'tap')).toMatchObject({ target: 'viewHeader', date: '2026-03-13T00:00' });
  });
});

test('keeps its scroll position while hidden, as in a tab that is not shown', async ({ page, openDemo }) => {
  await openDemo('view=week&date=2026-03-11&height=80');
  const scroller = page.locator('[data-cal-scroller]');
  await scroller.evaluate((el) => (el.scrollTop = 300));
  // The parent is hidden rather than the view, much as a tab container would do it, so the view's
  // own style stays untouched.
  const area = page.locator('[data-cal-view]').locator('..');
  await area.evaluate((el) => (el.style.display = 'none'));
  // the view sees itself hidden with the next frame's resize report
  await area.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Two nested frame requests come before this because a frame delivers its resize reports after
  // its animation callbacks. A single request would resolve before that frame's report, and
  // showing the area again so early could mean that the view never noticed being hidden.
  await area.evaluate((el) => (el.style.display = ''));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
  await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-03-09');
});

test.describe('drag and drop', () => {
  test('in the timeline week an occurrence moved an hour later is detached at that hour', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=timelineWeek&date=2026-03-09');
    // The daily series has several tiles on this page, so `first()` is needed to settle on one;
    // the expected dates below show that it is Monday's.
    const reading = await centre(page.locator('[data-cal-page="0"] [data-lesson-title="晨读"]').first());
    await page.mouse.move(reading.x, reading.y);
    await page.mouse.down();
    // Ten steps of 6 px make 60 px, which must come out as one hour: 07:00 becomes 08:00 and the
    // half-hour length stays.
    for (let i = 1; i <= 10; i++) await page.mouse.move(reading.x + 6 * i, reading.y);
    await page.mouse.up();
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({
      id: null,
      recurrenceId: '301',
      start: '2026-03-09T08:00',
      end: '2026-03-09T08:30',
    });
  });

  test('a one-off lesson moved with the mouse keeps its id and duration', async ({ page, openDemo }) => {
    await openDemo('view=week&date=2026-03-11');
    const physics = await centre(await tileOn(page, '2026-03-12', '物理 赵六'));
    const hourPx =
      ((await page.locator('[data-cal-scroller]').boundingBox())!.height - RULER_TOP_ROOM_PX) / 16;
    await page.mouse.move(physics.x, physics.y);
    await page.mouse.down();
    // One tile width right is one day and one `hourPx` down is one hour, so 12 March 14:00 becomes
    // 13 March 15:00. The tile's width stands for the column's only because no other lesson shares
    // its time; lessons side by side are narrower.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(physics.x + (physics.box.width * i) / 10, physics.y + (hourPx * i) / 10);
    // Read before the button is released, since the label belongs to a drag in progress.
    await expect(page.locator('[data-cal-drag-time]')).toHaveText('15:00 下午');
    await page.mouse.up();
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({ id: '103', start: '2026-03-13T15:00', end: '2026-03-13T16:30' });
    expect(end.droppingTime).toBe('2026-03-13T15:00');
    // Filtering by id and comparing with a list of one also proves that the move left no second
    // copy under the same id.
    expect(end.lessons!.filter((l) => l.id === '103')).toEqual([
      expect.objectContaining({ start: '2026-03-13T15:00' }),
    ]);
    // The start event must still hold the time before the move, even when read after the drop.
    expect((await lastEvent(page, 'dragStart'))!.appointment).toMatchObject({
      id: '103',
      start: '2026-03-12T14:00',
    });
    await expect(await tileOn(page, '2026-03-13', '物理 赵六')).toBeVisible();
    await expect(await tileOn(page, '2026-03-12', '物理 赵六')).toHaveCount(0);
  });

  test('a series occurrence moved by long press becomes a changed occurrence, the series gets an exception date', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11');
    const piano = await centre(await tileOn(page, '2026-03-11', '钢琴 王五'));
    const finger = await touch(page);
    await finger.longPressAndMove(piano, { x: piano.x + piano.box.width, y: piano.y });
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect((await lastEvent(page, 'dragStart'))!.appointment).toMatchObject({
      id: '201',
      start: '2026-03-11T16:00',
    });
    expect(end.appointment).toMatchObject({
      id: null,
      recurrenceId: '201',
      recurrenceRule: null,
      start: '2026-03-12T16:00',
      end: '2026-03-12T17:00',
    });
    // The exception date is the occurrence's old start, not its new one. Without it the series
    // would go on producing the lesson on 11 March beside the detached copy on the 12th.
    expect(end.exceptionDates!.find((s) => s.id === '201')!.dates).toContain('2026-03-11T16:00');
    await expect(await tileOn(page, '2026-03-11', '钢琴 王五')).toHaveCount(0);
    await expect(await tileOn(page, '2026-03-12', '钢琴 王五')).toBeVisible();
  });

  test('a lesson picked up and let go in place changes nothing', async ({ page, openDemo }) => {
    await openDemo('view=week&date=2026-03-11');
    const piano = await centre(await tileOn(page, '2026-03-11', '钢琴 王五'));
    // Start and end are the same point, so every move repeats it. The long press still picks the
    // lesson up, which is why a `dragStart` is expected but no `dragEnd`.
    await (await touch(page)).longPressAndMove(piano, piano);
    expect(await lastEvent(page, 'dragStart')).toBeDefined();
    expect(await lastEvent(page, 'dragEnd')).toBeUndefined();
    await expect(await tileOn(page, '2026-03-11', '钢琴 王五')).toBeVisible();
  });

  test('an occurrence dropped on a day that has one of its series is handed back unchanged', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11');
    const reading = await centre(await tileOn(page, '2026-03-10', '晨读'));
    await page.mouse.move(reading.x, reading.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(reading.x + (reading.box.width * 2 * i) / 8, reading.y);
    await page.mouse.up();
    const end = (await lastEvent(page, 'dragEnd'))!;
    // The lesson comes back with its series id, its rule and its old start, so nothing was
    // detached. The exception list holds just 12 March, the day already left out when this week is
    // first shown.
    expect(end.appointment).toMatchObject({
      id: '301',
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=30',
      start: '2026-03-10T07:00',
    });
    expect(end.exceptionDates!.find((s) => s.id === '301')!.dates).toEqual(['2026-03-12T07:00']);
    await expect(await tileOn(page, '2026-03-10', '晨读')).toBeVisible();
  });

  test('a finger holding a lesson at the edge pages twice and drops two weeks on', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11&delay=100');
    const physics = await centre(await tileOn(page, '2026-03-12', '物理 赵六'));
    const anchor = page.locator('[data-cal-anchor]');
    // The wait ends when the second page turn shows, from 9 March over the 16th to the 23rd. Going
    // back to the starting point then drops the lesson in the same column and hour, 14 days on: 12
    // March becomes 26 March, still at 14:00.
    const edge = { x: 356, y: physics.y, restMs: 0, until: () => anchorReaches(page, '2026-03-23') };
    const back = { x: physics.x, y: physics.y, restMs: 100 };
    await (await touch(page)).longPressPath(physics, [edge, back]);
    await expect(anchor).toHaveAttribute('data-cal-anchor', '2026-03-23');
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({ id: '103', start: '2026-03-26T14:00' });
  });

  test('held near the bottom the day scrolls on under the lesson', async ({ page, openDemo }) => {
    await openDemo('view=week&date=2026-03-11&height=80');
    const scroller = page.locator('[data-cal-scroller]');
    await scroller.evaluate((el) => (el.scrollTop = 400));
    const physics = await centre(await tileOn(page, '2026-03-12', '物理 赵六'));
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(physics.x, physics.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(physics.x, physics.y + ((box.y + box.height - 12 - physics.y) * i) / 10);
    // The button must stay down while this polls. Going from 400 to beyond 500 proves the
    // scrolling, and the text comparison below then shows that the 14:00 lesson landed later than
    // 17:00.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    await page.mouse.up();
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.droppingTime! > '2026-03-12T17:00').toBe(true);
  });

  test('held at the right edge for a second the page turns and the drag goes on, through data-source reports', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=week&date=2026-03-11&delay=100');
    const physics = await centre(await tileOn(page, '2026-03-12', '物理 赵六'));
    await page.mouse.move(physics.x, physics.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(physics.x + ((355 - physics.x) * i) / 10, physics.y);
    // A data-source report in the middle of the hold must neither end the drag nor stop the page
    // from turning.
    await page.evaluate(() => window.calendarDemo!.source.notifyListeners('reset', []));
    await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-03-16', {
      timeout: 3000,
    });
    // Measured only after the turn, because until then this column isn't on the page in view.
    const tuesday = (await page
      .locator(`[data-cal-page="0"] [data-cal-day="${await dayMs(page, '2026-03-17')}"]`)
      .boundingBox())!;
    // Ends 10 px inside Tuesday's left edge. The height never changes, and the check on
    // `droppingTime` below looks at the day alone.
    for (let i = 1; i <= 10; i++) await page.mouse.move(355 + ((tuesday.x + 10 - 355) * i) / 10, physics.y);
    await expect(page.locator('[data-cal-drag-time]')).toBeVisible();
    await page.mouse.up();
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({ id: '103' });
    expect(end.droppingTime!.startsWith('2026-03-17T')).toBe(true);
    await expect(await tileOn(page, '2026-03-17', '物理 赵六')).toBeVisible();
  });
});

test.describe('month view', () => {
  test('shows dots, the agenda of the selected day, and reports a tap on a day with its lessons', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=month&date=2026-03-11');
    const cell = async (day: string) =>
      page.locator(`[data-cal-page="0"] [data-cal-day="${await dayMs(page, day)}"]`);
    await expect((await cell('2026-03-10')).locator('span > span')).toHaveCount(3);
    // March's grid starts on Monday 23 February, so this day of the month before has a cell and
    // must show its dots too.
    await expect((await cell('2026-02-25')).locator('span > span')).toHaveCount(2);
    await expect(page.locator('[data-cal-agenda-panel] [data-lesson-title]')).toHaveText([
      /晨读/,
      /钢琴 王五/,
    ]);
    const panel = (await page.locator('[data-cal-agenda-panel]').boundingBox())!;
    // 690 * 0.4 gives an expected panel height of 276 px, with less than 2 px of leeway.
    expect(Math.abs(panel.height - 690 * 0.4)).toBeLessThan(2);
    await page.screenshot({ path: join(shots, 'calendar-month-agenda.png') });

    await (await cell('2026-03-10')).click();
    const tap = (await lastEvent(page, 'tap'))!;
    expect(tap).toMatchObject({ target: 'calendarCell', date: '2026-03-10T00:00' });
    expect(tap.appointments!.map((a) => a.title)).toEqual(['晨读', '数学 张三', '英语 李四']);
    await expect(page.locator('[data-cal-agenda-panel] [data-lesson-title]')).toHaveCount(3);

    await (await cell('2026-03-26')).click();
    await expect(page.locator('[data-cal-agenda-panel]')).toContainText('今日暂无课程安排');
    await page.getByTestId('toggle-weeks').click();
    // Folded to a single week, the grid keeps the week of the selected day: 26 March is a
    // Thursday, so the anchor moves to Monday the 23rd.
    await expect(page.locator('[data-cal-page="0"] [data-cal-kind="date"]')).toHaveCount(7);
    await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-03-23');
  });

  test('says that no date is selected, and pages sideways', async ({ page, openDemo }) => {
    await openDemo('view=month&date=2026-03-11&select=none');
    await expect(page.locator('[data-cal-agenda-panel]')).toHaveText('无选中的日期');
    await (await touch(page)).swipe({ x: 300, y: 250 }, -200);
    // In the month view the anchor is the first of the month, not the Monday on which the grid
    // starts.
    await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-04-01');
  });

  test('an agenda lesson held at the edge goes on to the next month and lands on a day there', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=month&date=2026-03-12&delay=100');
    const row = await centre(page.locator('[data-cal-agenda-panel] [data-lesson-title="物理 赵六"]'));
    const grid = (await page.locator('[data-cal-page="0"] [data-cal-kind="date"]').first().boundingBox())!;
    const anchor = page.locator('[data-cal-anchor]');
    // held until the month turns, and let go of the edge before it turns once more, however slow the machine
    const edge = { x: 356, y: grid.y + 150, restMs: 0, until: () => anchorReaches(page, '2026-04-01') };
    // where 2026-04-15 will be: April's grid starts on Monday 2026-03-30, so the 15th is row 3, column 3
    const target = { x: grid.x + grid.width * 2.5, y: grid.y + grid.height * 2.5, restMs: 100 };
    // Both points are worked out beforehand, as the gesture runs through without a stop. The cell
    // size is therefore taken from March's grid and has to hold for April's as well.
    await (await touch(page)).longPressPath(row, [edge, target]);
    await expect(anchor).toHaveAttribute('data-cal-anchor', '2026-04-01');
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({ id: '103', start: '2026-04-15T14:00' });
  });

  test('moves an agenda lesson onto another day, keeping its time of day', async ({ page, openDemo }) => {
    await openDemo('view=month&date=2026-03-12');
    const row = await centre(page.locator('[data-cal-agenda-panel] [data-lesson-title="物理 赵六"]'));
    const target = await centre(
      page.locator(`[data-cal-page="0"] [data-cal-day="${await dayMs(page, '2026-03-19')}"]`),
    );
    // A month cell has no hours, so the drop changes the day alone: 14:00 to 15:30 stays as it
    // was.
    await (await touch(page)).longPressAndMove(row, target);
    const end = (await lastEvent(page, 'dragEnd'))!;
    expect(end.appointment).toMatchObject({ id: '103', start: '2026-03-19T14:00', end: '2026-03-19T15:30' });
    expect(end.droppingTime).toBe('2026-03-19T14:00');
  });
});

test.describe('schedule and timeline views', () => {
  test('the schedule starts at the month of the selected date and loads the next month as it scrolls', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=schedule&date=2026-03-11&delay=600');
    await expect(page.getByTestId('month-header').first()).toHaveText('2026年3月');
    // Only gives the lesson a second to appear for the screenshot. The failure is swallowed on
    // purpose, so the test goes on without it.
    await expect(page.locator('[data-cal-key] [data-lesson-title="物理 赵六"]'))
      .toBeVisible({ timeout: 1000 })
      .catch(() => undefined);
    await page.screenshot({ path: join(shots, 'calendar-schedule.png') });
    const scroller = page.locator('[data-cal-scroller]');
    // Each try scrolls again, because the end moves down whenever a month is added. `count()`
    // doesn't wait, which leaves the pace to the poll.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return page.getByTestId('month-header').filter({ hasText: '2026年4月' }).count();
      }, SCROLL_STEPS)
      .toBeGreaterThan(0);
    await expect(page.getByTestId('month-header').filter({ hasText: '2026年4月' })).toBeVisible();
    const strip = page.getByTestId('load-indicator');
    // The strip may be gone by now, so its height is checked only if it is still there.
    if (await strip.count()) expect(Math.round((await strip.boundingBox())!.height)).toBe(50);
    await expect(strip).toHaveCount(0);
    const ranges = await page.evaluate(() =>
      window.calendarDemo!.source.requestedRanges.map((r) => [
        r.start.getDate(),
        r.start.getMonth() + 1,
        r.end.getDate(),
      ]),
    );
    // Each entry is first day, month, last day, so `[1, 3, 31]` is 1 to 31 March. Only the first
    // two are compared, since scrolling may already have asked for more.
    expect(ranges.slice(0, 2)).toEqual([
      [1, 3, 31],
      [1, 4, 30],
    ]);

    // back at the top, the month before is added above without moving what is shown
    const march = page.getByTestId('month-header').filter({ hasText: '2026年3月' });
    await scroller.evaluate((el) => (el.scrollTop = 0));
    // a month may still be loading below when the list is back at the top: February is asked for after it
    const requestedMonths = () =>
      page.evaluate(() =>
        window.calendarDemo!.source.requestedRanges.map(
          (r) => `${r.start.getMonth() + 1}/${r.start.getDate()}-${r.end.getDate()}`,
        ),
      );
    await expect.poll(requestedMonths).toContain('2/1-28');
    await expect(strip).toHaveCount(0);
    // Rows added above would push March down out of sight if the scroll position weren't moved
    // along with them. That is also why the list has to be scrolled to the top again before
    // February's header shows.
    await expect(march).toBeInViewport();
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(page.getByTestId('month-header').filter({ hasText: '2026年2月' })).toBeVisible();
    await expect.poll(async () => (await lastEvent(page, 'viewChanged'))?.dates?.[0]).toBe('2026-02-01');
  });

  test('the schedule reports the month at the top of its list, not the months it loads below', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=schedule&date=2026-12-05&delay=50');
    const scroller = page.locator('[data-cal-scroller]');
    const header = (text: string) => page.getByTestId('month-header').filter({ hasText: text });
    const months = () =>
      page.evaluate(() => window.calendarDemo!.source.requestedRanges.map((r) => r.start.getMonth() + 1));
    // scrolled to its end, the list adds February and may run past it before a look at the page: February's
    // header may be out of the drawn rows again, so what the list asked for shows how far it has grown
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        // The requests are in the order they were made, so this also checks the step over the
        // year's end: December, January, February.
        return (await months()).slice(0, 3);
      }, SCROLL_STEPS)
      .toEqual([12, 1, 2]);
    await expect(page.getByTestId('load-indicator')).toHaveCount(0);

    const lastReport = async () => {
      // With no report yet this gives `undefined..undefined`, a text that matches no expected
      // range, so polling goes on instead of failing on a missing list.
      const dates = (await lastEvent(page, 'viewChanged'))?.dates ?? [];
      return `${dates[0]}..${dates.at(-1)}`;
    };
    // December's first day row at the top: December is what is seen
    await scroller.evaluate((el) => (el.scrollTop = 120));
    await expect.poll(lastReport).toBe('2026-12-01..2026-12-31');
    await page.screenshot({ path: join(shots, 'calendar-schedule-december.png') });

    // January's header reaches the top
    await expect
      .poll(async () => {
        // Small steps, because only rows near the visible part are drawn: a jump to the end could
        // pass January's header without it ever being in the page.
        await scroller.evaluate((el) => (el.scrollTop += 200));
        return header('2027年1月').count();
      }, SCROLL_STEPS)
      .toBeGreaterThan(0);
    await header('2027年1月').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect.poll(lastReport).toBe('2027-01-01..2027-01-31');
    // 30 px back puts the end of December at the top again, so the report has to follow the scroll
    // upwards as well as down.
    await scroller.evaluate((el) => (el.scrollTop -= 30));
    await expect.poll(lastReport).toBe('2026-12-01..2026-12-31');
  });

  test('the timeline month puts lessons in their day cells and takes taps', async ({ page, openDemo }) => {
    await openDemo('view=timelineMonth&date=2026-03-11');
    const dayCell = page.locator(`[data-cal-page="0"] [data-cal-day="${await dayMs(page, '2026-03-12')}"]`);
    const cell = (await dayCell.boundingBox())!;
    expect(cell.x).toBeGreaterThan(0);
    // `piano` holds the box of the physics lesson, the one on 12 March, which has to lie within
    // that day's cell to a pixel on either side.
    const piano = (await page
      .locator('[data-cal-page="0"] [data-lesson-title="物理 赵六"]')
      .first()
      .boundingBox())!;
    expect(piano.x).toBeGreaterThanOrEqual(cell.x - 1);
    expect(piano.x + piano.width).toBeLessThanOrEqual(cell.x + cell.width + 1);
    await page.screenshot({ path: join(shots, 'calendar-timeline-month.png') });
    // 20 px above the cell's lower edge the click meets the cell and not the lesson, so the target
    // is `calendarCell` with the day's midnight.
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height - 20);
    expect(await lastEvent(page, 'tap')).toMatchObject({ target: 'calendarCell', date: '2026-03-12T00:00' });
  });

  for (const { name, query, day } of [
    { name: 'today when no day is selected', query: 'view=timelineMonth&select=none', day: '2026-03-20' },
    { name: 'the selected day', query: 'view=timelineMonth&date=2026-03-27', day: '2026-03-27' },
  ]) {
    test(`the timeline month opens with ${name} in view`, async ({ page, openDemo }) => {
      // The clock is set before the page loads, so that the first drawing already sees 20 March as
      // today. In the second case the selected day is the 27th, which shows that a selection wins
      // over today.
      await page.clock.setFixedTime(new Date('2026-03-20T10:00:00+08:00'));
      await openDemo(query);
      const scroller = page.locator('[data-cal-page="0"] [data-cal-hscroll]');
      await expect(scroller.locator(`[data-cal-header-day="${await dayMs(page, day)}"]`)).toBeInViewport({
        ratio: 1,
      });
    });
  }

  test('the timeline week shows lessons at their hour and pages once scrolled to its end', async ({
    page,
    openDemo,
  }) => {
    await openDemo('view=timelineWeek&date=2026-03-11&delay=50');
    const reading = page.locator('[data-cal-page="0"] [data-lesson-title="晨读"]').first();
    await expect(reading).toBeVisible();
    const finger = await touch(page);
    // The week is wider than the screen, so the first swipes only scroll it. The loop stops as
    // soon as the page turns; 40 is just a limit, and running out of it is caught by the check
    // after the loop.
    for (let i = 0; i < 40; i++) {
      await finger.swipe({ x: 320, y: 400 }, -300);
      if ((await page.locator('[data-cal-anchor]').getAttribute('data-cal-anchor')) === '2026-03-16') break;
    }
    await expect(page.locator('[data-cal-anchor]')).toHaveAttribute('data-cal-anchor', '2026-03-16');
  });
});

test.describe('load-more', () => {
  test('the indicator covers the calendar until the data source reports, for each visible range', async ({
    page,
    demoUrl,
  }) => {
    // Opens the page directly because `openDemo` waits until the indicator is gone, and here the
    // indicator itself is under test.
    await page.goto(`${demoUrl}?view=week&date=2026-03-11&delay=800`);
    const indicator = page.getByTestId('load-indicator');
    await expect(indicator).toBeVisible({ timeout: 30_000 });
    const box = (await indicator.boundingBox())!;
    expect(box.height).toBeGreaterThan(400);
    await expect(indicator).toHaveCount(0);
    await page.evaluate(() => window.calendarDemo!.controller.forward());
    await expect(indicator).toBeVisible();
    // A report needn't bring any lessons: this one has an empty list, and the indicator is
    // expected to be gone after it.
    await page.evaluate(() => window.calendarDemo!.source.notifyListeners('removed', []));
    await expect(indicator).toHaveCount(0);
    const ranges = await page.evaluate(() =>
      window.calendarDemo!.source.requestedRanges.map((r) => [r.start.toDateString(), r.end.toDateString()]),
    );
    // Comparing dates as text such as `Mon Mar 09 2026` leaves out the time of day and any zone
    // difference between the browser and Node. Months count from 0, so 2 is March. The full list
    // is compared, so a week asked for twice would fail.
    expect(ranges).toEqual([
      [new Date(2026, 2, 9).toDateString(), new Date(2026, 2, 15).toDateString()],
      [new Date(2026, 2, 16).toDateString(), new Date(2026, 2, 22).toDateString()],
    ]);
  });

  test('dark theme colours come from the app', async ({ page, openDemo }) => {
    await openDemo('view=week&date=2026-03-11&dark=1');
    const background = await page
      .locator('[data-cal-view]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in `rgb()` form however the stylesheet writes them, so the
    // expected value has to be written that way.
    expect(background).toBe('rgb(17, 24, 39)');
    await page.screenshot({ path: join(shots, 'calendar-week-dark.png') });
  });
});
