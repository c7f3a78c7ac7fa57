/*
 * Walks through the phone-number login in a browser against a running server: consent, number, SMS
 * code, and what the app stores afterwards. openWithConsent plants the app's stored values before
 * its scripts run, and stored reads them back in the same format. The codes come from the server's
 * test outbox through testApi, so a test has to request a code on the page before it can read one.
 * A random number for each login keeps the tests from reading each other's codes.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { at, HOUR, mondayOf } from './timetableSeed';
import { untilStill } from './settle';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

async function openWithConsent(page: Page, stored: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts, so the app finds these values at its very
  // first read; it runs again on every later navigation.
  await page.addInitScript(
    (values) => {
      // sessionStorage outlives a reload in the same tab, so the values are planted once. Without
      // this mark a reload would put the old ones back, for instance an expired token over the one
      // a new login has stored.
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        // The key prefix and the JSON encoding must match what stored reads below; a string is
        // kept with its quotes.
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { isAgreePrivacy: true, ...stored },
  );
  await page.goto('/');
}

/**
 * A key that was never written gives null, because the fallback text 'null' is parsed like any
 * stored value.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

/**
 * Padding keeps the number at eleven digits: a draw of 42 becomes 00000042, and the number
 * 13900000042.
 */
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
  // The consent box is left unticked here, so the button brings up the agreement dialog first;
  // "同意" there carries on to the number page.
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByText('服务协议及隐私条款')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();

  const next = page.getByRole('button', { name: '获取验证码' });
  await expect(next).toBeDisabled();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await expect(next).toBeEnabled();
  await page.screenshot({ path: join(screenshots, 'login-mobile.png') });
  await next.click();

  // The number is shown in groups of 3, 4 and 4 digits: 13900000042 reads as 139 0000 0042.
  await expect(
    page.getByText(`验证码已发送至 ${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`),
  ).toBeVisible();
  await expect(page.getByText(/S后可重新发送/)).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-code.png') });
  // The page can show its countdown before the outbox has the code, so the outbox is polled before
  // the code is typed.
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  // No button is pressed after the last digit: the page has to send the complete code by itself.
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(mobile)) as string);

  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('mine-user-row')).not.toContainText('注册/登录');
  // Storing may finish after the page has changed, so the first key is polled; the reads after it
  // are made once and count on the other keys being there by then.
  await expect.poll(() => stored(page, 'userId')).not.toBeNull();
  expect(await stored(page, 'userToken')).toMatch(/\S{20,}/);
  expect(await stored(page, 'mobile')).toBe(mobile);
  expect(await stored(page, 'createDate')).toBeGreaterThan(0);
  // The same id as the seeded account shows that the login found the existing account by its
  // number instead of making a new one.
  expect(await stored(page, 'userId')).toBe(account.userId);
  await page.screenshot({ path: join(screenshots, 'login-done.png') });

  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByRole('tabpanel', { name: '课表' }).getByText('钢琴启蒙').first()).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-timetable.png') });
});

test('an expired login asks once to log in, however many calls fail with it, and "去登录" leads back to the lessons', async ({
  page,
  testApi,
}) => {
  const mobile = randomMobile();
  const account = await testApi.createUser({ mobile });
  const lessonStart = at(mondayOf(), 3, 9);
  await testApi.post(
    '/seed/lessons',
    {
      lessons: [
        { title: '书法入门', startTime: lessonStart.getTime(), endTime: lessonStart.getTime() + HOUR },
      ],
    },
    account.token,
  );
  const expired: string[] = [];
  // Listening starts before the page is opened, or the refusals of the first calls would be
  // missed. A reply that is not JSON becomes null and is not counted.
  page.on('response', async (reply) => {
    if (!reply.url().includes('/renren-api/api/')) return;
    const body = (await reply.json().catch(() => null)) as { code?: number } | null;
    if (body?.code === 10020) expired.push(reply.url());
  });
  // a token the server no longer knows, as after its expiry
  await openWithConsent(page, { userToken: 'expired-login-token', userId: account.userId });

  const dialog = page.getByRole('alertdialog', { name: '登录提醒' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('登录状态已失效，请重新登录')).toBeVisible();
  // Let the remaining calls finish first, so that a late refusal has had its chance to open a
  // second dialog.
  await page.waitForLoadState('networkidle');
  // With a single refused call, one dialog would prove nothing about merging several.
  expect(expired.length).toBeGreaterThan(1);
  await expect(dialog).toHaveCount(1);

  await dialog.getByRole('button', { name: '去登录' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(mobile)) as string);

  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByRole('tabpanel', { name: '课表' }).getByText('书法入门').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'userToken')).not.toBe('expired-login-token');
});

test('a wrong code shows the server refusal and keeps the user on the code page', async ({
  page,
  testApi,
}) => {
  const mobile = randomMobile();
  await openWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-user-row').click();
  // Ticking the box beforehand skips the agreement dialog, so the next button leads straight to
  // the number page.
  await page.locator('.adm-checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  const code = (await testApi.lastSmsCode(mobile)) as string;
  // The wrong code must differ from the sent one even when that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('验证码').pressSequentially(wrong);
  await expect(page.getByText('输入验证码')).toBeVisible();
  await expect.poll(() => stored(page, 'userToken')).toBeNull();
});

/**
 * Leaves the consent box unticked, so that the caller chooses between the dialog and the box.
 */
async function openLoginPage(page: Page) {
  await openWithConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-user-row').click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
}

/** Two real taps at the control's centre, the second while the first one's page or dialog opens. */
/** Two quick taps on the button, once its page has come to rest (the navigator holds taps while a page slides). */
async function doubleTap(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  // The taps below go to fixed coordinates and do not follow the button, so its box is measured
  // only once it has stopped moving.
  await untilStill(button);
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A raw tap does not wait for the element to be ready as a locator's click would, so the second
  // one lands on whatever is there by then.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * A real paste through the clipboard, so the field's own paste handling runs, which fill would
 * pass by. The caller must have granted the clipboard permissions.
 */
async function paste(page: Page, field: ReturnType<Page['getByLabel']>, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

test('the agreement opens over the consent dialog, and the login after it returns to the page it began on', async ({
  page,
  context,
  testApi,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const mobile = randomMobile();
  await openLoginPage(page);

  await page.getByRole('button', { name: '手机号登录' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('《Tolvane服务协议》').click();
  const agreement = page.frameLocator('iframe[title="用户协议"]');
  await expect(agreement.getByRole('heading', { name: 'Tolvane用户服务协议' })).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'login-agreement-over-dialog.png') });
  // Pages beneath stay in the document with their own bars, so the last back button is the one of
  // the page on top.
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(page.locator('iframe[title="用户协议"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();

  // "138 0013 8000"-style text keeps all eleven digits
  const field = page.getByRole('textbox', { name: '手机号' });
  // The pasted text has 13 characters, 11 digits and 2 spaces; cutting it to eleven before the
  // spaces are removed would lose the last two digits.
  await paste(page, field, `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`);
  await expect(field).toHaveValue(mobile);

  await doubleTap(page, '获取验证码');
  await expect(page.getByText(/S后可重新发送/)).toBeVisible();
  await expect(page.locator('[data-route="/InputCodePage"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/InputMobilePage"]')).toHaveCount(1);
  await expect.poll(() => testApi.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
  // The raw outbox is read because lastSmsCode gives only the newest code, and a second message
  // caused by the double tap would go unseen.
  const sent = await (await page.request.get(`/renren-api/test/sms-outbox?mobile=${mobile}`)).json();
  expect(sent.data).toHaveLength(1);

  const code = (await testApi.lastSmsCode(mobile)) as string;
  await paste(page, page.getByLabel('验证码'), `${code.slice(0, 3)} ${code.slice(3)}`);

  await expect(page.getByTestId('mine-user-row')).not.toContainText('注册/登录');
  await expect(page.locator('[data-route="/NewLoginPage"]')).toHaveCount(0);
  await expect.poll(() => stored(page, 'userToken')).toMatch(/\S{20,}/);
});

test('a double tap on "手机号登录" opens one number page', async ({ page }) => {
  await openLoginPage(page);
  // With the box ticked, the first tap opens the number page itself and not the agreement dialog.
  await page.locator('.adm-checkbox').click();
  await doubleTap(page, '手机号登录');
  await untilStill(page.getByRole('textbox', { name: '手机号' }));
  await expect(page.locator('[data-route="/InputMobilePage"]')).toHaveCount(1);
});
