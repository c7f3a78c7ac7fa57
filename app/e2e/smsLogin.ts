import type { Page } from '@playwright/test';
import { expect, type TestApi } from './fixtures';

/** From the "我的" tab, logged out: logs in with this number and the code the server sent to it. */
export async function smsLogin(page: Page, testApi: TestApi, mobile: string) {
  const mineTab = page.getByRole('tabpanel', { name: '我的' });
  await mineTab.getByTestId('mine-user-row').click();
  await smsLoginOnLoginPage(page, testApi, mobile);
  await expect(mineTab.getByRole('button', { name: '退出登录' })).toBeVisible();
}

/** On the login page: signs in with this number by SMS code. */
export async function smsLoginOnLoginPage(page: Page, testApi: TestApi, mobile: string) {
  await page.locator('.adm-checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(mobile)) as string);
  await expect(page.locator('[data-route="/NewLoginPage"]')).toHaveCount(0);
}
