/*
 * These tests cover the app's frame: the agreement page before first use, the four tabs, the light
 * and dark themes and the swipe that closes a page. startWith stores preferences before the app's
 * own scripts run, and so decides whether a test begins at the agreement or at the home page;
 * tests that skip it begin with nothing stored. The tab and panel helpers find the parts of the
 * home page by role, and homeShown waits for the timetable to settle before a screenshot.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { untilStill } from './settle';
import { touchDrag } from './touch';

/**
 * Built from the module's own address, so the pictures land beside the tests whatever the working
 * directory is.
 */
const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** Preferences as the web build keeps them: JSON texts in localStorage under the store's prefix. */
async function startWith(page: Page, stored: Record<string, unknown>) {
  // An init script runs before the page's scripts on every load, so it has to be registered before
  // the goto below.
  await page.addInitScript((values) => {
    // The mark in sessionStorage outlives a reload in the same tab. Without it each load would
    // write the first values again, over anything the app had stored since.
    if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
    sessionStorage.setItem('tolvane-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      // The values are stored as JSON texts: isDarMode true becomes the text "true" under the key
      // "CapacitorStorage.isDarMode".
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A search by role passes over hidden elements, so the panel of a tab that is not shown is not
 * found here.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** The home page as a user first sees it: the timetable loaded and still. */
async function homeShown(page: Page) {
  // The loading sign must go first: a page that waits for its data can stand still as well.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  await untilStill(panel(page, '课表'));
}

test.describe('privacy gate', () => {
  test('a fresh start shows the agreement page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toBeVisible();
    await expect(page.getByText('《用户服务协议》')).toBeVisible();
    await expect(page.getByText('《隐私政策》')).toBeVisible();
    await expect(page.getByRole('button', { name: '不同意且退出APP' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: join(screenshots, 'shell-agreement-light.png') });
  });

  test('"同意并继续" lands on the home page with no way back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(tab(page, '课表')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toHaveCount(0);

    // Nothing of the app is left under the home page: back leaves the app.
    await page.goBack();
    // If the agreement page had kept its place in the history, back would show it here instead of
    // the blank page.
    expect(page.url()).toBe('about:blank');

    // Going forward starts the app again, and the consent given before must be remembered, so the
    // home page comes up without the agreement.
    await page.goForward();
    await expect(tab(page, '课表')).toBeVisible();
    await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toHaveCount(0);
  });

  test('a terms link opens its page and back returns to the agreement', async ({ page }) => {
    await page.goto('/');
    await page.getByText('《隐私政策》').click();
    await expect(page.locator('.adm-nav-bar').getByText('隐私政策')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toBeVisible();
  });
});

test('a page pushed from the mine tab closes with a swipe from the left edge, and only with that', async ({
  page,
}) => {
  await startWith(page, { isAgreePrivacy: true });
  await tab(page, '我的').click();
  await page.getByText('关于我们').click();
  const about = page.locator('.adm-nav-bar').getByText('关于我们');
  await expect(about).toBeVisible();
  await untilStill(page.locator('body'));
  // as in the phone's web view, the browser's own swipe through its history is off
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });

  // a sideways swipe from the middle of the page, and a move from the edge that goes down, leave it open
  await touchDrag(page, { x: 150, y: 400 }, { x: 350, y: 400 });
  // This drag starts at the edge but moves 55 across and 300 down, so it counts as a move down the
  // page.
  await touchDrag(page, { x: 5, y: 300 }, { x: 60, y: 600 });
  // The page is still visible at the start of a wrong closing, so the check has to wait until such
  // a movement would be over.
  await page.waitForTimeout(400);
  await expect(about).toBeVisible();

  // From x 5 it goes 245 across and only 10 down: the one drag here that both starts at the edge
  // and runs sideways.
  await touchDrag(page, { x: 5, y: 400 }, { x: 250, y: 410 });
  await expect(about).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test.describe('home page', () => {
  test('the four tabs keep their scroll position when switched', async ({ page }) => {
    // Tall time slots, so that the timetable's day scrolls.
    await startWith(page, { isAgreePrivacy: true, autoFillScreen: false, timeIntervalHeight120: 90 });
    await expect(tab(page, '课表')).toHaveAttribute('aria-selected', 'true');
    // The timetable lays out its time slots once it has measured itself: wait for something to scroll.
    const scrollDown = () =>
      panel(page, '课表').evaluate((root) => {
        // The first element that overflows by more than 20 pixels and may scroll is taken, the
        // panel itself included; the margin passes over tiny overflows.
        const scrollable = [root, ...root.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 20 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
        );
        // While nothing scrolls yet, null fails the comparison and the poll tries again.
        if (!scrollable) return null;
        // The mark shows up as the attribute data-e2e-scroll, by which the same element is found
        // again after the tabs were switched.
        scrollable.dataset.e2eScroll = '1';
        // The browser limits scrollTop to what the content allows, so the value read back may be
        // below 120. That is why the test later compares with the position it read and not with
        // 120.
        scrollable.scrollTop = 120;
        return scrollable.scrollTop;
      });
    await expect.poll(scrollDown).toBeGreaterThan(0);
    const scrolled = await page.locator('[data-e2e-scroll="1"]').evaluate((el) => el.scrollTop);

    for (const name of ['统计', '学员', '我的']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, name)).toBeVisible();
      await expect(panel(page, '课表')).toBeHidden();
    }
    await tab(page, '课表').click();
    // If the timetable had been built anew on the way back, the mark would be gone and this lookup
    // would fail, so the test also shows that the element itself was kept.
    const after = await page.locator('[data-e2e-scroll="1"]').evaluate((el) => el.scrollTop);
    expect(after).toBe(scrolled);
  });

  test('light theme without "isDarMode"', async ({ page }) => {
    await startWith(page, { isAgreePrivacy: true });
    await expect(tab(page, '课表')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    // The colour is read once, without retries, so the theme attribute is awaited first.
    const background = await page.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await homeShown(page);
    await page.screenshot({ path: join(screenshots, 'shell-home-light.png') });
  });

  test('dark theme from "isDarMode"', async ({ page }) => {
    await startWith(page, { isAgreePrivacy: true, isDarMode: true });
    await expect(tab(page, '课表')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
    const background = await page.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Any colour but pure white passes; the exact dark shade is left open here.
    expect(background).not.toBe('rgb(255, 255, 255)');
    await homeShown(page);
    await page.screenshot({ path: join(screenshots, 'shell-home-dark.png') });
    await tab(page, '我的').click();
    await page.screenshot({ path: join(screenshots, 'shell-home-dark-mine.png') });
  });

  test('the agreement page in the dark theme', async ({ page }) => {
    // Without isAgreePrivacy the agreement comes up, and the stored theme must already apply to
    // it.
    await startWith(page, { isDarMode: true });
    await expect(page.getByRole('heading', { name: '欢迎使用Tolvane' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: join(screenshots, 'shell-agreement-dark.png') });
  });
});
