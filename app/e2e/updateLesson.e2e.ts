/*
 * Takes a seeded daily series through the update page with its three scopes: one occurrence, this
 * and the following, and the whole series. openUpdate walks from a tile to the update page, the
 * test edits the title, saveUpdate confirms, and going back leads from the detail page to the
 * timetable. Results are checked on the tiles and, in most tests, in the lessons the server
 * returns; reloads show that a change was stored and not just held in the page. Two further cases
 * cover a refused title and a save that answers late.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const monday = mondayOf();

/** A daily series from two weeks back at 10:00. */
function dailySeries() {
  // Starting two weeks back puts the edited days in the middle of the series, so a split leaves
  // occurrences on both sides. The negative day count rolls over into the previous month where
  // needed.
  const start = at(monday, -14, 10);
  return {
    title: '每日课',
    startTime: start.getTime(),
    endTime: start.getTime() + HOUR,
    recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
  };
}

/**
 * Finds a tile by its exact start in milliseconds, not by title, so the same call works before and
 * after a rename. Page "0" keeps neighbouring pages of the calendar out of the match.
 */
function tileAt(page: Page, start: Date) {
  return page.locator(`[data-cal-page="0"] [data-cal-start="${start.getTime()}"]`);
}

/**
 * Asks for three weeks either side of Monday, wide enough to include the series start at day -14.
 * The result lists repeating lessons before single ones, so it is not in time order.
 */
async function serverLessons(page: Page, token: string) {
  const reply = await page.request.post('/renren-api/api/lesson/firstLoadLessonData', {
    headers: { token },
    data: { startTime: at(monday, -21, 0).getTime(), endTime: at(monday, 21, 0).getTime() },
  });
  const data = (await reply.json()).data;
  return [...data.loopLessonList, ...data.normalLessonList] as {
    title: string;
    startTime: number;
    recurrenceRule: string | null;
    recurrenceId: string | null;
    recurrenceEndData: number | null;
  }[];
}

/** From the timetable: the occurrence's detail page, "修改课程", the scope, then the update page. */
async function openUpdate(page: Page, start: Date, scope: string) {
  // While lessons still load the tiles may be redrawn, so the tap waits for the indicator to go.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  await tileAt(page, start).click();
  // the edit button answers once the lesson is loaded
  await expect(page.getByText('课程标签', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '修改课程' }).click();
  await page.getByText(scope, { exact: true }).click();
  await expect(page.getByTestId('update-lesson-page')).toBeVisible();
}

/**
 * Expects a successful save: it waits for the success message and for the page to close. Tests
 * that expect a refusal or hold back the reply press the button themselves.
 */
async function saveUpdate(page: Page) {
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('update-lesson-page')).toHaveCount(0);
}

test('one occurrence gets a title of its own; the series keeps the others', async ({ page, testApi }) => {
  const user = await accountWith(testApi, [dailySeries()]);
  await openTimetable(page, user);
  const wednesday = at(monday, 2, 10);
  await openUpdate(page, wednesday, '修改本次课程');
  await expect(page.getByTestId('update-lesson-page')).toContainText('修改本次课程');
  await page.getByPlaceholder('添加课程标题').fill('只改这次');
  await page.screenshot({ path: join(screenshots, 'update-lesson-current.png') });
  await saveUpdate(page);
  // Saving closes just the update page; the detail page below it still has to be left.
  await page.goBack();
  await expect(tileAt(page, wednesday)).toContainText('只改这次');
  await expect(tileAt(page, at(monday, 3, 10))).toContainText('每日课');

  const lessons = await serverLessons(page, user.token);
  // The changed occurrence is stored as a lesson of its own, told from the series by its
  // recurrenceId.
  expect(lessons.find((l) => l.recurrenceId)?.title).toBe('只改这次');
  await page.reload();
  await expect(tileAt(page, wednesday)).toContainText('只改这次');
  // Thursday was checked before the reload, Tuesday now, so days on both sides of the changed one
  // keep the old title.
  await expect(tileAt(page, at(monday, 1, 10))).toContainText('每日课');
});

test('this and the following: the series ends the day before, the rest carries the new title', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, [dailySeries()]);
  await openTimetable(page, user);
  const thursday = at(monday, 3, 10);
  await openUpdate(page, thursday, '修改本次及后续的所有课程');
  await expect(page.getByTestId('update-lesson-page')).toContainText('修改本次及以后课程');
  await page.getByPlaceholder('添加课程标题').fill('新的系列');
  await saveUpdate(page);
  await page.goBack();
  await expect(tileAt(page, thursday)).toContainText('新的系列');
  await expect(tileAt(page, at(monday, 2, 10))).toContainText('每日课');

  // Sorted by start because both lessons repeat and the reply's order is not part of the check:
  // the old series begins at day -14, the new one on Thursday.
  const lessons = (await serverLessons(page, user.token)).sort((a, b) => a.startTime - b.startTime);
  expect(lessons.map((l) => l.title)).toEqual(['每日课', '新的系列']);
  // The end is the start of the last occurrence that stays: a split at Thursday 10:00 ends the old
  // series at Wednesday 10:00.
  expect(lessons[0].recurrenceEndData).toBe(at(monday, 2, 10).getTime());
  await page.reload();
  await expect(tileAt(page, at(monday, 4, 10))).toContainText('新的系列');
  await expect(tileAt(page, at(monday, 2, 10))).toContainText('每日课');
});

test('this and the following keep the tags and the note of the series, also after a reload', async ({
  page,
  testApi,
}) => {
  // Only the title is edited below, so the tag and the note must be carried over from the old
  // series to the new one.
  const user = await accountWith(testApi, [{ ...dailySeries(), tags: '0假,', note: '带教材' }]);
  await openTimetable(page, user);
  const thursday = at(monday, 3, 10);
  await openUpdate(page, thursday, '修改本次及后续的所有课程');
  await page.getByPlaceholder('添加课程标题').fill('新的系列');
  await saveUpdate(page);
  // The detail page is showing again after the save, so the note is checked there before going
  // back to the tiles.
  await expect(page.getByText('带教材')).toBeVisible();
  await page.goBack();
  await expect(tileAt(page, at(monday, 4, 10))).toContainText('新的系列');
  await expect(tileAt(page, at(monday, 4, 10))).toContainText('假');

  await page.reload();
  await expect(tileAt(page, at(monday, 4, 10))).toContainText('假');
  // Friday belongs to the new series, and its detail page is now filled from data loaded after the
  // reload.
  await tileAt(page, at(monday, 4, 10)).click();
  await expect(page.getByText('带教材')).toBeVisible();
});

test('a title past 200 characters is refused with its reason and the page keeps the input', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, [dailySeries()]);
  await openTimetable(page, user);
  await openUpdate(page, at(monday, 3, 10), '修改本次课程');
  // One character more than the 200 the message allows.
  await page.getByPlaceholder('添加课程标题').fill('课'.repeat(201));
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('课程标题不能超过200个字')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'update-lesson-title-refused.png') });
  await expect(page.getByPlaceholder('添加课程标题')).toHaveValue('课'.repeat(201));
  // One lesson under its old title means the refused save neither renamed the series nor split off
  // an occurrence.
  expect((await serverLessons(page, user.token)).map((l) => l.title)).toEqual(['每日课']);
});

test('the whole series takes the new title, on every day and after a reload', async ({ page, testApi }) => {
  const user = await accountWith(testApi, [dailySeries()]);
  await openTimetable(page, user, { isDarMode: true });
  // Opened from Tuesday; the checks look at Friday and, after the reload, at Monday, so the change
  // must reach days before and after the chosen one.
  await openUpdate(page, at(monday, 1, 10), '修改所有课程');
  await expect(page.getByTestId('update-lesson-page')).toContainText('每天；');
  await page.getByPlaceholder('添加课程标题').fill('全部改');
  await page.screenshot({ path: join(screenshots, 'update-lesson-series-dark.png') });
  await saveUpdate(page);
  await page.goBack();
  await expect(tileAt(page, at(monday, 4, 10))).toContainText('全部改');

  // The repeating lessons come first in the list, so the first entry is the series; its rule must
  // survive the new title.
  const [series] = await serverLessons(page, user.token);
  expect([series.title, series.recurrenceRule]).toEqual(['全部改', 'FREQ=DAILY;INTERVAL=1']);
  await page.reload();
  await expect(tileAt(page, at(monday, 0, 10))).toContainText('全部改');
});

test('a save that answers after the page was left by back closes no other page', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, [dailySeries()]);
  await openTimetable(page, user);
  // A promise runs its executor at once, so release is set before anything calls it; the "!" tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request before it reaches the server, so nothing is saved until release() runs. The
  // route must be in place before the save button is pressed.
  await page.route('**/lesson/exceptDatetimeCreateNewLesson', async (route) => {
    await held;
    await route.continue();
  });
  await openUpdate(page, at(monday, 2, 10), '修改本次课程');
  await page.getByPlaceholder('添加课程标题').fill('晚到');
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  // the loading overlay takes the taps; the phone's back still closes the page
  await page.goBack();
  await expect(page.getByTestId('update-lesson-page')).toHaveCount(0);
  release();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The success message has arrived while the detail page is on top. Its edit button still showing
  // proves that the late answer did not close this page in place of the update page.
  await expect(page.getByRole('button', { name: '修改课程' })).toBeVisible();
  await page.goBack();
  await expect(tileAt(page, at(monday, 2, 10))).toContainText('晚到');
});
