/*
 * Drives the timetable page in a real browser and checks what the user sees in its views,
 * settings, gestures, loading state and midnight rollover. Every test seeds its own account
 * through the test API and opens the timetable as that user, so no test depends on lessons left by
 * another. Seeds and expected dates are both counted from one pair of dates taken when the module
 * loads. Tests that tap, measure or take pictures mostly let the calendar settle first, because a
 * bounding box or screenshot is read once and not retried.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable, type SeededLesson } from './timetableSeed';
import { touchDrag } from './touch';
import { untilStill } from './settle';
import { holdReplies, watchSpinner } from './spinnerWatch';

/**
 * Built from the module's own URL, so the pictures land beside the tests whatever directory the
 * run starts in.
 */
const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const monday = mondayOf();
const today = new Date();
/**
 * Indexed by `getMonth()`, which counts from 0: December gives 11 and so '十二月'. The order must
 * stay January to December.
 */
const CHINESE_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** A small week: a one-off lesson, a weekly series, a held lesson with tags, and one today. */
function weekLessons(): SeededLesson[] {
  // The weekly series starts 14 days before `monday`, so the tile in the current week exists only
  // if the rule is expanded. Its BYDAY code is looked up from the day after `monday`: for a
  // Monday, `getDay()` of the next day is 2, which picks 'TU'. Today's lesson runs 11:00 to 12:00,
  // a slot none of the others uses, so it overlaps nothing on whichever weekday the tests run.
  return [
    {
      title: '钢琴 小明',
      startTime: at(monday, 0, 9).getTime(),
      endTime: at(monday, 0, 10).getTime(),
      color: 0xff01a1ef,
    },
    {
      title: '数学 小红',
      startTime: at(monday, -14, 14).getTime(),
      endTime: at(monday, -14, 15).getTime(),
      recurrenceRule:
        'FREQ=WEEKLY;BYDAY=' +
        ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][at(monday, 1, 0).getDay()] +
        ';INTERVAL=1',
      color: 0xff4caf50,
    },
    {
      title: '英语 小刚',
      startTime: at(monday, 2, 16).getTime(),
      endTime: at(monday, 2, 17, 30).getTime(),
      states: 1,
      tags: '0假,3旷,',
      color: 0xfff44336,
    },
    {
      title: '今天的课',
      startTime: at(today, 0, 11).getTime(),
      endTime: at(today, 0, 11).getTime() + HOUR,
      color: 0xff9c27b0,
    },
  ];
}

/** The tiles with this title that are on screen (the calendar keeps the pages beside the shown one mounted). */
function shownTiles(page: Page, title: string): Promise<number> {
  // The callback runs inside the browser and cannot see variables of this module, so the title has
  // to be passed in as an argument.
  return page.evaluate((text) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    return [...document.querySelectorAll<HTMLElement>('[data-testid="lesson-tile"]')].filter((el) => {
      if (el.dataset.lessonTitle !== text) return false;
      const r = el.getBoundingClientRect();
      // One pixel of slack at the left and right keeps out tiles of the neighbouring pages that
      // just touch the edge: on a 390 px wide screen, a tile whose left side is at 389.5 is not
      // counted. A tile partly cut off at the top or bottom still counts.
      return (
        r.width > 0 && r.height > 0 && r.right > 1 && r.left < width - 1 && r.bottom > 0 && r.top < height
      );
    }).length;
  }, title);
}

/**
 * Polls because tiles appear only after lessons load and pages slide. The count must match
 * exactly, so a lesson drawn twice fails just as a missing one does.
 */
async function expectShown(page: Page, title: string, count = 1) {
  await expect.poll(() => shownTiles(page, title)).toBe(count);
}

/** The day's cell of the month grid on screen. */
function dayCell(page: Page, day: Date) {
  // Cells are keyed by local midnight in milliseconds. Dropping the time of day lets callers pass
  // any moment, such as `today` with its current hour.
  const ms = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  // The same date can have more than one matching cell, and a click on a locator that matches
  // several elements throws, hence `first()`.
  return page.locator(`[data-cal-kind="date"][data-cal-day="${ms}"]`).filter({ visible: true }).first();
}

async function chooseView(page: Page, entry: string) {
  // The name has to match exactly: '日视图' is also the end of '工作日视图', so a loose match would find
  // two buttons.
  await page.getByRole('button', { name: '选择视图' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  // Waits until the drawer is out of the DOM, so that it can't cover the calendar when the caller
  // taps or takes a picture next.
  await expect(page.locator('.adm-popup-body')).toHaveCount(0);
}

async function settle(page: Page) {
  // Loading is awaited before stillness, since a calendar can lie still while its lessons are on
  // the way and then change when they arrive.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  await untilStill(page.locator('[data-cal-view]').first());
}

// Registers one test per theme. The theme is part of the title and of the picture names, so the
// two runs neither clash nor overwrite each other's files.
for (const theme of ['light', 'dark'] as const) {
  test(`each drawer view shows the lessons (${theme})`, async ({ page, testApi }) => {
    const user = await accountWith(testApi, weekLessons());
    await openTimetable(page, user, theme === 'dark' ? { isDarMode: true } : {});
    await expect(page.getByTestId('table-title')).toHaveText(/\d{4}年\d{2}月/);

    await expectShown(page, '钢琴 小明');
    await expectShown(page, '数学 小红');
    await settle(page);
    await page.screenshot({ path: join(screenshots, `timetable-week-${theme}.png`) });

    await chooseView(page, '日视图');
    await settle(page);
    await expectShown(page, '今天的课');

    await chooseView(page, '工作日视图');
    await settle(page);
    // Checks the lesson on `monday` and not today's, because today may fall on a weekend, which
    // this view leaves out.
    await expectShown(page, '钢琴 小明');

    await chooseView(page, '月视图');
    await settle(page);
    // entered from another view, the month starts with today selected, as it does at start-up
    const agenda = page.locator('[data-cal-agenda-panel]');
    await expect(agenda).not.toContainText('无选中的日期');
    await expect(agenda.locator('[data-lesson-title="今天的课"]').first()).toBeVisible();
    // a tap on today lists its lessons in the agenda below the month
    await dayCell(page, today).click();
    await expectShown(page, '今天的课');
    await expect(page.getByTestId('month-handle')).toBeVisible();
    await page.screenshot({ path: join(screenshots, `timetable-month-agenda-${theme}.png`) });

    await chooseView(page, '日程');
    await settle(page);
    await expectShown(page, '今天的课');
    await expect(page.getByTestId('month-handle')).toHaveCount(0);
    await page.screenshot({ path: join(screenshots, `timetable-schedule-${theme}.png`) });

    await chooseView(page, '时间线');
    await settle(page);
    // the month's days run sideways: scroll to this week's lessons
    await page.locator('[data-lesson-title="钢琴 小明"]').first().scrollIntoViewIfNeeded();
    // Asks for at least one tile, not exactly one, and polls because the scroll may still be
    // moving when the call before it returns.
    await expect.poll(() => shownTiles(page, '钢琴 小明')).toBeGreaterThan(0);
    await page.screenshot({ path: join(screenshots, `timetable-timeline-${theme}.png`) });
  });
}

test('a day tap in the full-screen month opens its lesson list, and an empty day offers to add one', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, weekLessons());
  // View key 3 opens the month directly, without the drawer. With month style 1 there is no handle
  // to collapse it, which the check below confirms.
  await openTimetable(page, user, { curTableViewKey149: 3, lessonTableMonthViewStyle: 1 });
  await settle(page);
  await expect(page.getByTestId('month-handle')).toHaveCount(0);

  await dayCell(page, at(monday, 2, 0)).click();
  const list = page.getByTestId('day-lesson-list');
  await expect(list).toContainText('1节课');
  // Given an array, `toHaveText` also checks the number of matches: the list must hold exactly one
  // button. The seeded 16:00 to 17:30 appears in 12-hour form.
  await expect(list.getByRole('button')).toHaveText(['英语 小刚 (04:00 PM-05:30 PM)']);
  await expect(list.getByLabel('已上课')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'timetable-day-list-light.png') });
  // pulled down at the top of its list, the sheet goes
  const title = (await list.getByText('1节课').boundingBox())!;
  // The finger goes down 40 px below the top of the count line and travels 200 px straight down.
  await touchDrag(page, { x: 180, y: title.y + 40 }, { x: 180, y: title.y + 240 });
  await expect(list).toHaveCount(0);
  await dayCell(page, at(monday, 2, 0)).click();
  await list.getByRole('button', { name: /英语 小刚/ }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('lesson-detail-page')).toContainText('英语 小刚');
  // Leaves the detail page, which has to be gone before the next day cell can be tapped.
  await page.goBack();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);

  const empty = at(monday, 4, 0);
  await dayCell(page, empty).click();
  await expect(list).toContainText(' 0节课');
  await expect(list).toContainText('暂无课程');
  await list.getByRole('button', { name: '添加课程' }).click();
  await expect(page.getByTestId('add-lesson-page')).toBeVisible();
  // Month and day are written without leading zeros, and `getMonth()` needs 1 added: 5 March 2027
  // reads 2027年3月5日.
  await expect(page.getByTestId('add-lesson-page')).toContainText(
    `${empty.getFullYear()}年${empty.getMonth() + 1}月${empty.getDate()}日`,
  );
});

test('the settings round trip changes the calendar and is kept after a reload', async ({ page, testApi }) => {
  const user = await accountWith(testApi, weekLessons());
  await openTimetable(page, user);
  await settle(page);
  // Records the starting state, 24-hour labels from 06:00 and no add button, so the later checks
  // prove that the settings caused the change.
  await expect(page.getByText('06:00', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '添加课程' })).toHaveCount(0);

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('课表设置').click();
  await expect(page.getByText('上午 06 至 下午 10')).toBeVisible();

  await page.getByRole('button', { name: '课表小时格式' }).click();
  await page.getByRole('radio', { name: /12小时/ }).click();
  await page.getByRole('button', { name: '课表时间间隔' }).click();
  await page.getByRole('radio', { name: /30分钟/ }).click();
  await page.getByRole('switch', { name: '显示添加课程按钮' }).click();

  // a tap on the track at 08:00 moves the nearer thumb, the start, there
  await page.getByRole('button', { name: '每天开始和结束时间' }).click();
  // The track's position is read once below, so a popup still sliding in would put the click in
  // the wrong place.
  await untilStill(page.locator('.adm-slider-track'));
  const track = (await page.locator('.adm-slider-track').boundingBox())!;
  // The track spans 24 hours, so 08:00 lies a third of the way along: 120 px into a 360 px track.
  // The thumbs stand at 6 and 22, which makes the start 2 hours away and the end 14.
  await page.mouse.click(track.x + (track.width * 8) / 24, track.y + track.height / 2);
  await expect(page.getByText('上午 8:00 - 下午 10:00')).toBeVisible();
  await page.getByRole('button', { name: '应用' }).click();
  await expect(page.getByText('上午 08 至 下午 10')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'timetable-settings-light.png') });

  await page.getByRole('button', { name: '保存' }).click();
  // 上午8:00 shows the new start and the 12-hour format together; 上午8:30 appears only with the
  // 30-minute interval.
  await expect(page.getByText('上午8:00', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('上午8:30', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('06:00', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加课程' })).toBeVisible();

  // A reload drops everything the page held in memory, so the labels and button seen afterwards
  // must come from saved settings.
  await page.reload();
  await settle(page);
  await expect(page.getByText('上午8:30', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '添加课程' })).toBeVisible();
});

test('the settings page in the dark theme', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { isDarMode: true });
  await page.getByRole('button', { name: '更多' }).click();
  // the menu lies on the dark surface: light text on the bubble's white ground could not be read
  const bubble = page.locator('.adm-popover-inner');
  await expect(bubble).toBeVisible();
  // Computed colours come back in `rgb()` form, hence the string. This check doesn't retry, so the
  // bubble's visibility is awaited first.
  expect(await bubble.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(29, 32, 41)');
  await page.screenshot({ path: join(screenshots, 'timetable-menu-dark.png') });
  await page.getByText('课表设置').click();
  await expect(page.getByText('周六, 周日')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'timetable-settings-dark.png') });
  await page.getByRole('button', { name: '休息日（作用于工作日视图）' }).click();
  await page.screenshot({ path: join(screenshots, 'timetable-settings-restdays-dark.png') });
});

test('the month handle collapses to one week and back; the header follows a swipe and "回到今天" returns', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, weekLessons());
  await openTimetable(page, user, { curTableViewKey149: 3, isDarMode: true });
  await settle(page);
  // the shown page's cells only: the pages beside it may or may not be drawn yet
  const weekRows = () =>
    page.locator('[data-cal-page="0"] [data-cal-kind="date"]').filter({ visible: true }).count();
  // Counts day cells, not weeks. Collapsing is checked as a drop below this number and expanding
  // as a return to exactly it, so it must be read before the first tap on the handle.
  const sixWeeks = await weekRows();
  const agendaHeight = async () => (await page.locator('[data-cal-agenda-panel]').boundingBox())!.height;
  const besideSixWeeks = await agendaHeight();
  await page.getByTestId('month-handle').click();
  await expect.poll(async () => (await weekRows()) < sixWeeks).toBe(true);
  // the height the five weeks leave goes to the agenda
  await expect.poll(agendaHeight).toBeGreaterThan(besideSixWeeks + 150);
  await page.screenshot({ path: join(screenshots, 'timetable-month-one-week-dark.png') });
  await page.getByTestId('month-handle').click();
  await expect.poll(weekRows).toBe(sixWeeks);

  const thisMonth = await page.getByTestId('table-title').textContent();
  const grid = (await page
    .locator('[data-cal-kind="date"]')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  await page.mouse.move(300, grid.y + 60);
  await page.mouse.down();
  // A leftward swipe of 260 px. The ten steps give the page a run of move events to follow instead
  // of a single jump.
  await page.mouse.move(40, grid.y + 60, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('table-title')).not.toHaveText(thisMonth!);
  await page.getByRole('button', { name: '回到今天' }).click();
  await expect(page.getByTestId('table-title')).toHaveText(thisMonth!);

  await page.getByRole('button', { name: '选择视图' }).click();
  await expect(page.getByRole('button', { name: '月视图', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await untilStill(page.getByRole('button', { name: '月视图', exact: true }));
  await page.screenshot({ path: join(screenshots, 'timetable-drawer-dark.png') });
  await page.getByRole('button', { name: '刷新' }).click();
  await settle(page);
  await dayCell(page, today).click();
  await expectShown(page, '今天的课');

  await page.getByTestId('table-title').click();
  await untilStill(page.locator('.adm-picker'));
  await page.screenshot({ path: join(screenshots, 'timetable-date-picker-dark.png') });
});

test('in the schedule "回到今天" after scrolling months ahead lists this month from the top again', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, weekLessons());
  await openTimetable(page, user, { curTableViewKey149: 8 });
  await settle(page);
  const title = page.getByTestId('table-title');
  const thisMonth = await title.textContent();
  const list = page.locator('[data-cal-view] [data-cal-scroller]').first();
  const listTop = (await list.boundingBox())!.y;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(180, listTop + 200);
  // Scrolls 2400 px in four parts, pausing so the list can react to each before the next.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await expect(title).not.toHaveText(thisMonth!);

  await page.getByRole('button', { name: '回到今天' }).click();
  await untilStill(list);
  await expect(title).toHaveText(thisMonth!);
  // the month's own header at the top, not months before it added above
  const firstHeader = page.getByTestId('month-header').first();
  // The first header in the list must be this month's: had earlier months been added above it, one
  // of them would be found here instead.
  await expect(firstHeader).toHaveText(`${CHINESE_MONTHS[today.getMonth()]} ${today.getFullYear()}`);
  // Allows for fractions of a pixel in the layout.
  expect(Math.abs((await firstHeader.boundingBox())!.y - listTop)).toBeLessThan(2);
});

test('the load indicator turns without waking the page for animation events', async ({ page, testApi }) => {
  const user = await accountWith(testApi, weekLessons());
  // the opening week stays loading while its reply is held
  const release = await holdReplies(page, '**/lesson/firstLoadLessonData');
  await openTimetable(page, user);
  const indicator = page.getByTestId('load-indicator').filter({ visible: true }).first();
  await expect(indicator).toBeVisible();
  const seen = await watchSpinner(indicator);
  await page.screenshot({ path: join(screenshots, 'timetable-loading.png') });
  // Released only after the spinner has been watched and pictured, since the indicator may go once
  // the reply arrives. The lesson expected at the end shows that the held reply still gets
  // through.
  release();
  expect(seen).toEqual({ events: 0, running: 2, turned: true });
  await expectShown(page, '钢琴 小明');
});

test('a double tap on the title opens one date picker, which 取消 closes', async ({ page, testApi }) => {
  const user = await accountWith(testApi, weekLessons());
  await openTimetable(page, user);
  await settle(page);
  await page.getByTestId('table-title').dblclick();
  const picker = page.locator('.adm-picker');
  // Both clicks of the double tap reach the title, so a second picker would show up as a count of
  // 2.
  await expect(picker).toHaveCount(1);
  await untilStill(picker);
  await page.getByText('取消', { exact: true }).click();
  await expect(picker).toHaveCount(0);
});

test('the today marker moves on to the new day at midnight while the timetable stays open', async ({
  page,
  testApi,
}) => {
  // Installed before the page opens, so the app's dates and timers run on this clock from the
  // start. Month 11 is December, which makes the rollover cross a month and a year as well.
  await page.clock.install({ time: new Date(2026, 11, 31, 23, 59, 0) });
  await openTimetable(page, await accountWith(testApi, []));
  const todayDate = page.locator('[data-cal-page="0"] [class*="todayDate"]');
  await expect(todayDate).toHaveText('31');
  // Moves 23:59:00 on to about 00:00:30 on 1 January, firing the timers that fall due on the way.
  // The text must match in full, so a leftover '31' can't pass as '1'.
  await page.clock.runFor(90_000);
  await expect(todayDate).toHaveText('1');
});
