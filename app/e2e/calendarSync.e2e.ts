/*
 * Runs the phone-calendar sync through the app's own screens and checks the result in the
 * browser's IndexedDB store, not in the timetable. Both tests seed lessons on the server, open the
 * timetable, turn on the sync switch in the settings and then compare the whole list of stored
 * titles after later changes. Comparing the whole list means that a leftover event fails a test
 * just as a lacking one does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smsLogin } from './smsLogin';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

/**
 * Lessons are placed by day offset from this Monday, so offset 1 is Tuesday and offset 3 is
 * Thursday of the same week.
 */
const monday = mondayOf();

/** The titles of the events in the browser's calendar store, sorted. */
function calendarTitles(page: Page): Promise<string[]> {
  // The callback runs inside the page, where nothing from the test's scope exists. That is why the
  // database name is written in it and only plain strings come back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands, or creates one without stores
        // if there is none yet.
        const open = indexedDB.open('tolvane-phone-calendar');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on an absent store would throw inside this handler, which
          // does not reject the promise. Answering an empty list lets a poll simply try again.
          if (!db.objectStoreNames.contains('events')) return resolve([]);
          const all = db.transaction('events').objectStore('events').getAll();
          // The sort goes by character code, not by pinyin or time: 数 (U+6570) comes before 钢
          // (U+94A2), hence the order 数学, 钢琴 in the expectations.
          all.onsuccess = () => resolve((all.result as { title: string }[]).map((e) => e.title).sort());
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const tileAt = (page: Page, start: Date) =>
  page.locator(`[data-cal-page="0"] [data-cal-start="${start.getTime()}"]`);

test('calendar sync copies the loaded lessons into the phone calendar; an edit rewrites an event, a deletion removes it', async ({
  page,
  testApi,
}) => {
  const piano = at(monday, 1, 10);
  const maths = at(monday, 3, 15);
  const user = await accountWith(testApi, [
    { title: '钢琴', startTime: piano.getTime(), endTime: piano.getTime() + HOUR },
    { title: '数学', startTime: maths.getTime(), endTime: maths.getTime() + HOUR },
  ]);
  await openTimetable(page, user);
  await expect(tileAt(page, piano)).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '设置' }).click();
  await page.getByRole('switch', { name: '同步到系统日历' }).click();
  await expect(page.locator('.adm-toast-main').getByText('已同步 2 节课程到系统日历')).toBeVisible();
  // The store is polled because its writes are not tied to what the page shows.
  await expect.poll(() => calendarTitles(page)).toEqual(['数学', '钢琴']);
  await page.locator('.adm-nav-bar-back').filter({ visible: true }).last().click();

  await page.getByRole('tab', { name: '课表' }).click();
  await tileAt(page, piano).click();
  await page.getByRole('button', { name: '修改课程' }).click();
  await page.getByPlaceholder('添加课程标题').fill('钢琴进阶');
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The edited lesson must replace its event: an added second event would give three titles here.
  await expect.poll(() => calendarTitles(page)).toEqual(['数学', '钢琴进阶']);
  await page.getByLabel('关闭').click();

  await tileAt(page, maths).click();
  await page.getByRole('button', { name: '删除课程' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);
  await expect.poll(() => calendarTitles(page)).toEqual(['钢琴进阶']);
});

test("after a logout and another account's login, that account's first change leaves none of the first account's lessons in the phone calendar", async ({
  page,
  testApi,
}) => {
  const piano = at(monday, 1, 10);
  const first = await accountWith(testApi, [
    { title: '甲的钢琴课', startTime: piano.getTime(), endTime: piano.getTime() + HOUR },
  ]);
  // The number is fixed here because the later SMS login needs it. Padding keeps it at eleven
  // digits: a draw of 42 gives 13700000042.
  const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const second = await testApi.createUser({ mobile });
  const maths = at(monday, 3, 15);
  await testApi.post(
    '/seed/lessons',
    { lessons: [{ title: '乙的数学课', startTime: maths.getTime(), endTime: maths.getTime() + HOUR }] },
    second.token,
  );
  await openTimetable(page, first);
  await expect(tileAt(page, piano)).toBeVisible();
  const mine = page.getByRole('tabpanel', { name: '我的' });
  await page.getByRole('tab', { name: '我的' }).click();
  await mine.getByRole('button', { name: '设置' }).click();
  await page.getByRole('switch', { name: '同步到系统日历' }).click();
  // The first account's event has to be in the store before the logout, or the final check would
  // prove nothing about its removal.
  await expect.poll(() => calendarTitles(page)).toEqual(['甲的钢琴课']);
  await page.locator('.adm-nav-bar-back').filter({ visible: true }).last().click();

  await mine.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await smsLogin(page, testApi, mobile);

  await page.getByRole('tab', { name: '课表' }).click();
  await tileAt(page, maths).click();
  await page.getByRole('button', { name: '修改课程' }).click();
  await page.getByPlaceholder('添加课程标题').fill('乙的数学课（改）');
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The sync switch is not touched again after the second login; the edit alone has to bring the
  // store to this one title.
  await expect.poll(() => calendarTitles(page)).toEqual(['乙的数学课（改）']);
});
