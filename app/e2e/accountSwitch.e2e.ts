/*
 * Checks that a phone changing accounts shows the new one nothing of the old. Each test opens the
 * app with a stored token, holds calls back or ends the login on the server, logs in again through
 * the SMS form, and then looks at what is left on the screen. Holding calls by their token lets an
 * old answer arrive at a chosen moment after the new login.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { randomMobile, seedFirstAccount } from './firstAccount';
import { smsLoginOnLoginPage } from './smsLogin';

// One phone, two accounts: nothing of the first may reach the second.

async function openWithToken(page: Page, token: string) {
  await page.addInitScript(
    (values) => {
      // Without this mark a reload would write the first token over the second account's login.
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, userToken: token },
  );
  await page.goto('/');
}

/** Holds every reply to a call sent with this token until the returned function is called. */
async function holdRepliesOf(page: Page, token: string, address = '**/renren-api/api/**') {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    // Playwright gives header names in lower case. Calls under another token, such as those of the
    // second login, go straight on.
    if (route.request().headers()['token'] !== token) return route.continue();
    // The call waits before it is sent, so the server answers it after the release. Once released,
    // later calls with this token pass without delay.
    await held;
    // The page may have dropped the call in the meantime, and continue can then reject; that must
    // not fail the test.
    await route.continue().catch(() => undefined);
  });
  return release;
}

const mineTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

test('replies for the account left that come after a login as someone else show nothing of it', async ({
  page,
  testApi,
}) => {
  const first = await seedFirstAccount(testApi);
  // Set before the app opens, so that its first calls are held too.
  const release = await holdRepliesOf(page, first.token);
  await openWithToken(page, first.token);
  // every tab asks for the first account's data
  for (const tab of ['统计', '学员', '我的']) await page.getByRole('tab', { name: tab }).click();
  // still loading the first account: the row offers the login
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('点击登录');
  await mineTab(page).getByTestId('mine-user-row').click();
  await smsLoginOnLoginPage(page, testApi, randomMobile());
  const figures = mineTab(page).getByRole('button', { name: /学员|本月/ });
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
  const secondId = await stored(page, 'userId');

  release();
  // Gives the released answers time to arrive: the checks below look for absence and could pass
  // before an answer had done its work.
  await page.waitForLoadState('networkidle');
  await expect(mineTab(page).getByTestId('mine-user-row')).not.toContainText('甲老师');
  await expect(figures).toHaveText(['0学员', '0本月课时', '¥0本月收入']);
  expect(await stored(page, 'userId')).toBe(secondId);
  // Rules out that the first account's id was stored all along, in which case the line above would
  // prove nothing.
  expect(secondId).not.toBe(first.userId);
  await page.getByRole('tab', { name: '学员' }).click();
  await expect(page.getByRole('tabpanel', { name: '学员' }).getByText('暂无学员')).toBeVisible();
  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByText('甲的书法课')).toHaveCount(0);
  // in no tab: the statistics' ranking and lesson lists name the student too
  await expect(page.getByText('甲的学生')).toHaveCount(0);
});

test('an expiry reply for the token left, coming after the new login, asks no one to log in', async ({
  page,
  testApi,
}) => {
  // Just the userInfo call is held; the app's other calls go through, and a refusal among them
  // brings up the login dialog.
  const release = await holdRepliesOf(page, 'expired-token', '**/renren-api/api/userInfo');
  await openWithToken(page, 'expired-token');
  const dialog = page.getByRole('alertdialog', { name: '登录提醒' });
  await dialog.getByRole('button', { name: '去登录' }).click();
  await smsLoginOnLoginPage(page, testApi, randomMobile());
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();

  release();
  await page.waitForLoadState('networkidle');
  await expect(dialog).toHaveCount(0);
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
});

for (const who of ['the same account', 'another account'] as const) {
  test(`an expired login answered over a student's page by ${who}`, async ({ page, testApi, request }) => {
    const first = await seedFirstAccount(testApi);
    await openWithToken(page, first.token);
    await page.getByRole('tab', { name: '学员' }).click();
    await page.getByTestId('student-card').filter({ hasText: '甲的学生' }).click();
    await expect(page.getByRole('button', { name: '续费/退费' })).toBeVisible();
    // the server ends the login (as at its expiry); the next call of the page is refused with 10020
    await request.post('/renren-api/api/logout', { headers: { token: first.token } });
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('课时纠错', { exact: true }).click();
    await page.getByRole('alertdialog', { name: '登录提醒' }).getByRole('button', { name: '去登录' }).click();
    // The same number leads back to the first account, a random one to an account without
    // students.
    await smsLoginOnLoginPage(page, testApi, who === 'the same account' ? first.mobile : randomMobile());

    if (who === 'the same account') {
      // the tutor carries on where the expiry stopped them
      await page.waitForLoadState('networkidle');
      await expect(page.locator('header').getByText('学员详情')).toBeVisible();
      await expect(page.getByRole('button', { name: '续费/退费' })).toBeVisible();
    } else {
      // The open page shows a student of the first account, so it has to close for anyone else.
      await expect(page.locator('header').getByText('学员详情')).toHaveCount(0);
      await expect(page.getByRole('tabpanel', { name: '学员' }).getByText('暂无学员')).toBeVisible();
      await expect(page.getByText('甲的学生')).toHaveCount(0);
    }
  });
}
