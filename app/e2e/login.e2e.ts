import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { at, HOUR, mondayOf } from './timetableSeed';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

async function openWithConsent(page: Page, stored: Record<string, unknown> = {}) {
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { isAgreePrivacy: true, ...stored },
  );
  await page.goto('/');
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

const randomMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

test('a tutor signs in with an SMS code, the account is stored and the timetable shows its lessons', async ({
  page,
  testApi,
}) => {
  const mobile = randomMobile();
  // The account exists on the server with one lesson this week; signing in must bring it to the timetable.
  const account = await testApi.createUser({ mobile });
  const lessonStart = at(mondayOf(), 2, 10);
  await testApi.post(
    '/seed/lessons',
    {
      lessons: [
        { title: '钢琴启蒙', startTime: lessonStart.getTime(), endTime: lessonStart.getTime() + HOUR },
      ],
    },
    account.token,
  );
  await openWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-user-row').click();

  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-page.png') });
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByText('服务协议及隐私条款')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();

  const next = page.getByRole('button', { name: '获取验证码' });
  await expect(next).toBeDisabled();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await expect(next).toBeEnabled();
  await page.screenshot({ path: join(screenshots, 'login-mobile.png') });
  await next.click();

  await expect(
    page.getByText(`验证码已发送至 ${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`),
  ).toBeVisible();
  await expect(page.getByText(/S后可重新发送/)).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-code.png') });
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(mobile)) as string);

  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('mine-user-row')).not.toContainText('注册/登录');
  await expect.poll(() => stored(page, 'userId')).not.toBeNull();
  expect(await stored(page, 'userToken')).toMatch(/\S{20,}/);
  expect(await stored(page, 'mobile')).toBe(mobile);
  expect(await stored(page, 'createDate')).toBeGreaterThan(0);
  expect(await stored(page, 'userId')).toBe(account.userId);
  await page.screenshot({ path: join(screenshots, 'login-done.png') });

  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByRole('tabpanel', { name: '课表' }).getByText('钢琴启蒙').first()).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-timetable.png') });
});

test('a wrong code shows the server refusal and keeps the user on the code page', async ({
  page,
  testApi,
}) => {
  const mobile = randomMobile();
  await openWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-user-row').click();
  await page.locator('.adm-checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  const code = (await testApi.lastSmsCode(mobile)) as string;
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('验证码').pressSequentially(wrong);
  await expect(page.getByText('输入验证码')).toBeVisible();
  await expect.poll(() => stored(page, 'userToken')).toBeNull();
});
