/*
 * These tests check how the app's pages stack up and close again: a quick double tap may open or
 * close only one page, and the browser's back closes an open overlay before it leaves the app. The
 * tap tests measure an element once and pass its box to doubleTap, which taps bare coordinates, so
 * the second tap goes to whatever lies there by then. Where pages slide, untilStill runs first, as
 * a box measured in motion would be out of date.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilStill } from './settle';
import { openTimetable } from './timetableSeed';

/**
 * While pages are stacked, several nav bars can be in the document at once, so the bar is picked
 * by its title text before its arrow is looked up.
 */
const backArrow = (page: Page, title: string) =>
  page.locator('.adm-nav-bar').filter({ hasText: title }).locator('.adm-nav-bar-back');

/** Two finger taps on the same spot, as quick as a double tap. */
async function doubleTap(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A touchscreen tap neither waits for an element nor scrolls to it, so nothing holds the second
  // tap back while a page is moving.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

test('a quick double tap on a back arrow closes only its own page', async ({ page, testApi }) => {
  const user = await testApi.createUser({ username: '返回老师' });
  await openTimetable(page, user);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByTestId('mine-user-row').click();
  await page.getByText('手机号', { exact: true }).click();
  await expect(page.getByText('输入新手机号')).toBeVisible();
  await untilStill(page.locator('body'));

  // The two pages' back arrows lie on the same spot: the second tap comes while the first page slides out.
  await doubleTap(page, (await backArrow(page, '换绑手机号').boundingBox())!);
  await expect(page.getByText('输入新手机号')).toHaveCount(0);
  await untilStill(page.locator('body'));
  // Had the second tap reached the arrow beneath, this page would have closed too; the wait before
  // gives such a closing time to finish.
  await expect(backArrow(page, '个人信息')).toBeVisible();

  // Once the page has gone, the arrow beneath answers the next tap at once.
  await backArrow(page, '个人信息').tap();
  await expect(page.locator('.adm-nav-bar')).toHaveCount(0);
  await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
});

test('a quick double tap on a row opens only its own page', async ({ page, testApi }) => {
  await openTimetable(page, await testApi.createUser());
  await page.getByRole('tab', { name: '我的' }).click();
  const row = page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '关于我们' });
  await row.waitFor();
  await untilStill(page.locator('body'));

  // near the row's right end: the second tap comes while the page slides in over that spot, where its own rows lie
  const box = (await row.boundingBox())!;
  // The new box is the row's last fifth, and doubleTap aims at its centre: a row at x 0 and 300
  // wide gives x 240 and width 60, so the taps land at 270.
  await doubleTap(page, { ...box, x: box.x + box.width * 0.8, width: box.width * 0.2 });
  await expect(page.locator('.adm-nav-bar').getByText('关于我们')).toBeVisible();
  await untilStill(page.locator('body'));
  await expect(page.locator('.adm-nav-bar')).toHaveCount(1);
});

test('a double tap on a terms link while its page is still loading opens one page', async ({ page }) => {
  // a slow phone: the web page's code takes a while to arrive
  await page.route(/\/WebViewPage-[^/]*\.js$/, async (route) => {
    // The 400 ms outlast the 80 ms between the two taps, so the second one comes before the page's
    // code has arrived.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.goto('/');
  const link = page.getByText('《隐私政策》');
  await doubleTap(page, (await link.boundingBox())!);
  await expect(page.locator('.adm-nav-bar').getByText('隐私政策')).toBeVisible();
  await expect(page.locator('[data-route="/page"]')).toHaveCount(1);

  // A single back must be enough to reach the agreement again; a second copy of the page would
  // still be there after it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toBeVisible();
  await expect(page.locator('[data-route="/page"]')).toHaveCount(0);
});

test.describe('the browser back over the root page', () => {
  const datePicker = (page: Page) => page.locator('.adm-picker');
  // Each entry holds the name for the test's title, the action that opens the overlay, and the
  // locator that finds it while it is shown.
  const overlays: Array<[string, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
    ["the title's date picker", (page) => page.getByTestId('table-title').click(), datePicker],
    [
      'the view drawer',
      (page) => page.getByRole('button', { name: '选择视图' }).click(),
      (page) => page.getByRole('navigation', { name: '视图' }),
    ],
    [
      'the 更多 menu',
      (page) => page.getByRole('button', { name: '更多' }).click(),
      (page) => page.locator('.adm-popover:not(.adm-popover-hidden)').getByText('课表设置'),
    ],
  ];

  for (const [name, open, shown] of overlays) {
    test(`closes ${name} and stays in the app; the next back leaves it`, async ({ page, testApi }) => {
      await openTimetable(page, await testApi.createUser());
      await open(page);
      await expect(shown(page)).toBeVisible();
      await untilStill(shown(page));

      await page.goBack();
      await expect(shown(page)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: '课表' })).toBeVisible();

      // The first back was spent on the overlay, so this one must go past the app's first page to
      // the blank page the tab started on.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }

  test('a picker closed by its own button leaves nothing behind for back', async ({ page, testApi }) => {
    await openTimetable(page, await testApi.createUser());
    await page.getByTestId('table-title').click();
    await untilStill(datePicker(page));
    await datePicker(page).getByText('取消').click();
    await expect(datePicker(page)).toHaveCount(0);

    // Here the picker is already closed by its button; a history entry left over from it would use
    // up this back and keep the app open.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
