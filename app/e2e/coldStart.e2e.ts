/*
 * Checks what the browser loads on a start with a stored login. One test records the lesson
 * requests and compares the single body with the week's range. The other notes when the first
 * lesson tile appears and requires that the scripts fetched before that moment are named in the
 * served HTML. In both, the recording is set up before the timetable is opened, since the loads in
 * question happen during opening.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { accountWith, at, mondayOf, openTimetable } from './timetableSeed';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

test('a cold start with a stored login shows the week from one lesson request', async ({ page, testApi }) => {
  const monday = mondayOf();
  const user = await accountWith(testApi, [
    { title: '钢琴 小明', startTime: at(monday, 1, 9).getTime(), endTime: at(monday, 1, 10).getTime() },
    { title: '数学 小红', startTime: at(monday, 3, 15).getTime(), endTime: at(monday, 3, 16).getTime() },
  ]);
  const firstLoads: string[] = [];
  // Must be registered before the page opens, or the earliest request would be missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/lesson/firstLoadLessonData')) firstLoads.push(request.postData() ?? '');
  });

  await openTimetable(page, user);
  const week = page.locator('[data-cal-page="0"]');
  await expect(week.getByText('钢琴 小明')).toBeVisible();
  await expect(week.getByText('数学 小红')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'cold-start-week.png') });

  // the week's own range, asked for once: by the page's first script, the app taking its reply
  await page.waitForLoadState('networkidle');
  // Counted after the network has gone quiet, so that a second request sent after the tiles
  // appeared is counted too.
  expect(firstLoads).toHaveLength(1);
  // Offset 6 is Sunday; 23:59 plus 59,000 ms makes the range end at 23:59:59.000.
  expect(JSON.parse(firstLoads[0])).toEqual({
    startTime: monday.getTime(),
    endTime: at(monday, 6, 23, 59).getTime() + 59_000,
  });
});

test('every script of the first screen is named by the page itself, so that none waits for another to arrive', async ({
  page,
  testApi,
}) => {
  const monday = mondayOf();
  const user = await accountWith(testApi, [
    { title: '钢琴 小明', startTime: at(monday, 1, 9).getTime(), endTime: at(monday, 1, 10).getTime() },
  ]);
  // An init script runs before the page's own scripts, so the observer is in place for the very
  // first tile.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-cal-page="0"] [data-testid="lesson-tile"]')) return;
      // Stopping at the first match keeps later changes of the page from overwriting the time.
      observer.disconnect();
      // performance.now() counts from the same origin as the startTime of resource entries, which
      // lets the two be compared below.
      Reflect.set(window, '__tileAt', performance.now());
    }).observe(document, { childList: true, subtree: true });
  });

  await openTimetable(page, user);
  await expect(page.locator('[data-cal-page="0"]').getByText('钢琴 小明')).toBeVisible();

  // the page as served, before any script has added links of its own
  const html = await (await page.request.get(page.url())).text();
  // Relative addresses are made absolute because resource entries carry full URLs.
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], page.url()).href);
  const scriptsBeforeTile = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < Reflect.get(window, '__tileAt'))
      .map((entry) => entry.name),
  );
  // Without this, a list with no scripts would pass the next check trivially.
  expect(scriptsBeforeTile.length).toBeGreaterThan(1);
  expect(scriptsBeforeTile.filter((url) => !named.includes(url))).toEqual([]);
});
