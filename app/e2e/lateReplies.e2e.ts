/*
 * Reproduces a race between a refresh and a deletion. The refresh is answered by the server while
 * the lesson still exists, the reply is parked, the lesson is deleted in the app, and only then
 * does the old reply reach the page. The order of these steps is the whole test: the parked reply
 * has to be read before the deletion and released after it.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

// A slow line: the server has read a load before the user's change reached it, and its reply comes after.

const monday = mondayOf();
const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** The server answers the next call of `address` at once; its reply reaches the page only once released. */
async function holdAnsweredReply(page: Page, address: string) {
  // A promise's executor runs at once, so both functions are assigned before they can be called.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const read = new Promise<void>((resolve) => (answered = resolve));
  // Limited to one call, so later calls of the address go to the server undisturbed.
  await page.route(
    address,
    async (route) => {
      // The real request is made here, which fixes the reply's content at this moment; only its
      // delivery waits.
      const response = await route.fetch();
      answered();
      await released;
      // Fulfilling fails if the page has dropped the request meanwhile, and that must not fail the
      // test.
      await route.fulfill({ response }).catch(() => undefined);
    },
    { times: 1 },
  );
  return { read, release };
}

const tileAt = (page: Page, start: Date) =>
  page.locator(`[data-cal-start="${start.getTime()}"]`).filter({ visible: true });

test('a refresh answering after a lesson was deleted brings it not back; the other lesson stays once', async ({
  page,
  testApi,
}) => {
  const gone = at(monday, 1, 9);
  const kept = at(monday, 3, 14);
  const user = await accountWith(testApi, [
    { title: '钢琴课', startTime: gone.getTime(), endTime: gone.getTime() + HOUR },
    { title: '书法课', startTime: kept.getTime(), endTime: kept.getTime() + HOUR },
  ]);
  await openTimetable(page, user);
  await expect(tileAt(page, gone)).toHaveCount(1);

  // Set up after the first load, which calls the same address and would otherwise use up the
  // single hold.
  const refresh = await holdAnsweredReply(page, '**/lesson/firstLoadLessonData');
  await page.getByRole('button', { name: '选择视图' }).click();
  await page.getByRole('button', { name: '刷新' }).click();
  // From here on the parked reply is known to contain the lesson that is deleted next.
  await refresh.read;

  await tileAt(page, gone).click();
  await expect(page.getByTestId('lesson-detail-page')).toContainText('钢琴课');
  await page.getByRole('button', { name: '删除课程' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);
  await expect(tileAt(page, gone)).toHaveCount(0);

  // Registered before the release so that the reply cannot pass unnoticed.
  const replied = page.waitForResponse('**/lesson/firstLoadLessonData');
  refresh.release();
  await replied;
  // the reply is taken in the task after it is read
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // The kept lesson must count exactly one: zero would mean that it was lost, two that the late
  // reply added it again.
  await expect(tileAt(page, kept)).toHaveCount(1);
  await expect(tileAt(page, gone)).toHaveCount(0);
  await page.screenshot({ path: join(screenshots, 'timetable-after-late-refresh-light.png') });
});
