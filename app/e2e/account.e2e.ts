/*
 * Drives the account pages in a real browser against a server that the test API fills beforehand:
 * profile, settings, feedback, logout, change of number and deletion. A run seeds an account,
 * writes consent and mostly also a token into the page's storage, opens the app and then acts
 * through visible texts and roles. Results are read from the screen, and in places also from
 * localStorage or straight from the server. Later steps of a test stand on earlier ones, so their
 * order matters.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, type TestApi } from './fixtures';
import { randomMobile, seedFirstAccount } from './firstAccount';
import { smsLogin } from './smsLogin';
import { at, HOUR, mondayOf } from './timetableSeed';

const here = dirname(fileURLToPath(import.meta.url));
const screenshots = join(here, 'screenshots');
const picture = readFileSync(join(here, '..', 'public', 'assets', 'images', 'as.png'));

/** Opens the app with consent given and, when a token is given, logged in as its account. */
async function openLoggedIn(page: Page, token?: string) {
  // An init script runs before the page's own scripts at each navigation, so it must be registered
  // ahead of goto for the app to find these values at its first start.
  await page.addInitScript(
    (values) => {
      // A reload runs the script again. sessionStorage outlives a reload, so the mark stops a
      // second seeding, which would put the first token back after a logout or a switch of user.
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, ...(token ? { userToken: token } : {}) },
  );
  await page.goto('/');
}

/**
 * Swaps the stored token and reloads, so the app starts anew as the other account while the rest
 * of localStorage stays; anything the first account left there could still show. The page must
 * already be on the app's address, since storage belongs to an origin.
 */
async function switchUser(page: Page, token: string) {
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.userToken', JSON.stringify(value)),
    token,
  );
  await page.reload();
}

const mineTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
const toast = (page: Page, text: string) =>
  expect(page.locator('.adm-toast-main').getByText(text)).toBeVisible();

test('a tutor edits the account, sets dark mode and calendar sync, sends feedback and logs out; another user sees none of it', async ({
  page,
  testApi,
}) => {
  const first = await testApi.createUser({ username: '原名老师' });
  // Day 1 counted from Monday is Tuesday, so the lesson runs from 09:00 to 10:00 on a Tuesday. It
  // is the one lesson the calendar sync counts later, and the one the second account must not see.
  const start = at(mondayOf(), 1, 9);
  await testApi.post(
    '/seed/lessons',
    { lessons: [{ title: '书法私课', startTime: start.getTime(), endTime: start.getTime() + HOUR }] },
    first.token,
  );
  await openLoggedIn(page, first.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('原名老师');
  await expect(mineTab(page).getByText('个人教师')).toBeVisible();

  // Nickname and avatar on the user-info page show on the mine tab.
  await mineTab(page).getByTestId('mine-user-row').click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await page.getByTestId('row-nickname').click();
  await page.getByRole('textbox', { name: '新昵称' }).fill('  王老师 ');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '昵称修改成功');
  // The wait starts before the click and is not awaited yet: the event fires during the click and
  // would be missed by a wait begun after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('裁切头像')).toBeVisible();
  await page.getByRole('button', { name: '1:1' }).click();
  await page.screenshot({ path: join(screenshots, 'account-crop.png') });
  await page.getByRole('button', { name: '完成' }).click();
  await toast(page, '头像更新成功');
  const avatar = page.getByTestId('avatar').locator('img').first();
  await expect(avatar).toHaveAttribute('src', /\/renren-api\/api\/user\/avatar\/[0-9a-f]{32}\.jpg$/);
  const uploaded = await page.request.get((await avatar.getAttribute('src'))!);
  expect(uploaded.headers()['content-type']).toBe('image/jpeg');
  // FF D8 FF are the opening bytes of a JPEG. The picked file was a PNG, so they show that the
  // picture was encoded anew and not merely served under another content type.
  expect([...(await uploaded.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await page.screenshot({ path: join(screenshots, 'account-user-info.png') });
  await page.goBack();
  await expect(page.getByText('个人信息')).toHaveCount(0);
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('王老师');
  await expect(mineTab(page).getByTestId('avatar').locator('img')).toHaveAttribute('src', /avatar/);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.screenshot({ path: join(screenshots, 'account-mine.png') });

  // Dark mode and calendar sync on the settings page.
  await mineTab(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('注销账户')).toBeVisible();
  await page.getByRole('switch', { name: '深色模式' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await expect(page.getByText('当前：深色')).toBeVisible();
  await page.getByRole('switch', { name: '同步到系统日历' }).click();
  await toast(page, '已同步 1 节课程到系统日历');
  await page.getByText('课前提醒').click();
  await page.getByRole('dialog', { name: '课前提醒' }).getByRole('button', { name: '不提醒' }).click();
  await expect(page.getByText('不提醒')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'account-settings-dark.png') });
  await page.getByRole('switch', { name: '同步到系统日历' }).click();
  await toast(page, '已关闭日历同步');
  // The reminder row belongs to the sync: it is there while the sync is on and must go with it.
  await expect(page.getByText('课前提醒')).toHaveCount(0);
  await page.goBack();

  // Feedback, sent once.
  await mineTab(page).getByRole('button', { name: '用户反馈' }).click();
  await page.getByRole('button', { name: '程序错误' }).click();
  // The placeholder asks for at least 10 characters; this text has 14.
  await page
    .getByPlaceholder('请详细描述您遇到的问题或建议（至少10个字）')
    .fill('添加课程的时候偶尔会卡住一下');
  await page.getByRole('textbox', { name: '联系方式' }).fill('wx-wang');
  await page.screenshot({ path: join(screenshots, 'account-feedback-dark.png') });
  await page.getByRole('button', { name: '提交反馈' }).click();
  await toast(page, '提交成功');
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();

  // Logout, then another account sees nothing of the first.
  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('注册/登录');
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  const second = await testApi.createUser({ username: '第二位老师' });
  // The second account comes in through storage instead of the login form; the next test goes
  // through the form.
  await switchUser(page, second.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('第二位老师');
  await expect(mineTab(page).getByTestId('avatar').locator('img')).toHaveCount(0);
  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByText('书法私课')).toHaveCount(0);
});

/**
 * Keeps the first three digits and those from index 7 on: 12345678901 becomes 123****8901.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

test('after a logout, a second account logged in on the same phone sees none of the first', async ({
  page,
  testApi,
}) => {
  const first = randomMobile();
  await seedFirstAccount(testApi, first);
  await openLoggedIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await smsLogin(page, testApi, first);
  // The pattern matches the student count and both figures of the month. Compared with an array,
  // the buttons must be exactly three and in this order.
  const figures = mineTab(page).getByRole('button', { name: /学员|本月/ });
  await expect(figures).toHaveText(['1学员', '1.5本月课时', '¥1200本月收入']);

  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Checked before the next login, so the zeros come from the logout itself and not from the new
  // account's data.
  await expect(figures).toHaveText(['0学员', '0本月课时', '¥0本月收入']);
  await smsLogin(page, testApi, randomMobile());
  await expect(mineTab(page).getByTestId('mine-user-row')).not.toContainText('甲老师');
  await expect(figures).toHaveText(['0学员', '0本月课时', '¥0本月收入']);
  await page.getByRole('tab', { name: '学员' }).click();
  await expect(page.getByRole('tabpanel', { name: '学员' }).getByText('暂无学员')).toBeVisible();
  await page.getByRole('tab', { name: '课表' }).click();
  await expect(page.getByText('甲的书法课')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userName'))).not.toContain('甲');
});

/** Logged in with this number, on the page "换绑手机号". */
async function openChangeOfNumber(page: Page, testApi: TestApi, mobile: string) {
  // The account gets the given number, which the user-info page shows masked; the last tap finds
  // the row by that masked text.
  const user = await testApi.createUser({ username: '换号老师', mobile });
  await openLoggedIn(page, user.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByTestId('mine-user-row').click();
  await page.getByText(masked(mobile)).click();
}

test('a tutor changes the mobile number: a wrong code keeps the code step, the right one shows the new number', async ({
  page,
  testApi,
}) => {
  const oldMobile = randomMobile();
  const newMobile = randomMobile();
  await openChangeOfNumber(page, testApi, oldMobile);

  const stepOneTitle = await page.getByText('输入新手机号').boundingBox();
  const getCode = page.getByRole('button', { name: '获取验证码' });
  const field = page.getByRole('textbox', { name: '新手机号' });
  await field.fill(newMobile.slice(0, 10));
  await expect(getCode).toBeDisabled();
  // A number put in with blanks, as copied from a contact, keeps all its digits.
  await field.fill(`${newMobile.slice(0, 3)} ${newMobile.slice(3, 7)} ${newMobile.slice(7)}`);
  // The input is 3 + 4 + 4 digits with two blanks, 13 characters. A field that cut to 11
  // characters before dropping the blanks would lose the last two digits.
  await expect(field).toHaveValue(newMobile);
  await getCode.click();
  await toast(page, '验证码已发送!');
  await expect(page.getByText(/S后可重新发送/)).toBeVisible();
  // The code step lies where the number step lay, not pushed sideways by its field taking the focus.
  await expect
    .poll(async () => (await page.getByText('输入验证码').boundingBox())?.x)
    .toBeCloseTo(stepOneTitle!.x, 0);
  // The code may reach the test API a little after the toast, hence the polling. The poll returns
  // no value, so the code is read once more below.
  await expect.poll(() => testApi.lastSmsCode(newMobile)).toMatch(/^\d{6}$/);
  const code = (await testApi.lastSmsCode(newMobile)) as string;

  const codeField = page.getByLabel('验证码');
  // The wrong code must differ from the real one, which could itself be 000000. No button is
  // pressed afterwards: the sixth digit sends the code.
  await codeField.pressSequentially(code === '000000' ? '111111' : '000000');
  await toast(page, '验证码错误或已失效，请重新获取');
  await expect(page.getByText('输入验证码')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'account-change-mobile-code.png') });
  // Brings the focus back to the code input; the key presses below go to whatever element has it.
  await page.getByTestId('verify-code-input').click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);

  await toast(page, '手机号换绑成功');
  await expect(page.getByText('个人信息')).toBeVisible();
  await expect(page.getByText(masked(newMobile))).toBeVisible();
  await expect(page.getByText(masked(oldMobile))).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mobile'))).toBe(
    JSON.stringify(newMobile),
  );
});

test('a double tap on the cropper\'s "完成" closes the cropper only', async ({ page, testApi }) => {
  // JPEG encoding as slow as on an old phone, so that the second tap comes while the crop is drawn.
  await page.addInitScript(() => {
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // A plain function, because an arrow function would not receive the canvas as its this.
    HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
      // The crop takes at least 1000 ms this way, and the second tap comes about 400 ms after the
      // first, so it falls inside that time.
      setTimeout(() => toBlob.call(this, callback, ...rest), 1000);
    };
  });
  const user = await testApi.createUser();
  await openLoggedIn(page, user.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByTestId('mine-user-row').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  const done = page.getByRole('button', { name: '完成' });
  await expect(page.locator('.reactEasyCrop_Image')).toBeVisible();
  await page.getByRole('button', { name: '1:1' }).click();
  // The taps go to fixed coordinates taken now. A tap through the locator would first wait for the
  // button to be ready, which could hold back the second tap.
  const box = (await done.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // past the browser's double-tap time, so that the second tap arrives as a tap of its own
  await page.waitForTimeout(400);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await toast(page, '头像更新成功');
  // the second tap's crop has ended by now too
  await page.waitForTimeout(1500);
  // Had the second crop closed a page as well, the user-info page beneath the cropper would be
  // gone.
  await expect(page.getByText('个人信息')).toBeVisible();
});

test('a change of number confirmed after the user went back closes only its own page', async ({
  page,
  testApi,
}) => {
  const oldMobile = randomMobile();
  const newMobile = randomMobile();
  await openChangeOfNumber(page, testApi, oldMobile);
  // A Promise runs its executor at once, so release already holds the real resolve when the route
  // is set up; the empty function is just a start value.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/renren-api/api/user/changeMobile', async (route) => {
    // The call waits here before it goes to the server, so the change is still under way when the
    // user goes back.
    await released;
    await route.continue();
  });
  await page.getByRole('textbox', { name: '新手机号' }).fill(newMobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => testApi.lastSmsCode(newMobile)).toMatch(/^\d{6}$/);
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(newMobile)) as string);
  // The phone's back key while the change is on its way.
  await page.evaluate(() => history.back());
  await expect(page.getByText('换绑手机号')).toHaveCount(0);
  release();
  await toast(page, '手机号换绑成功');
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // A late success that closed the topmost page would have taken this one, as the page of the
  // change had already left.
  await expect(page.getByText('个人信息')).toBeVisible();
  await expect(page.getByText(masked(newMobile))).toBeVisible();
});

test('a tutor deletes the account: logged out everywhere, the token no longer works', async ({
  page,
  testApi,
  request,
}) => {
  const user = await testApi.createUser({ username: '要注销的老师' });
  await openLoggedIn(page, user.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('要注销的老师');
  await mineTab(page).getByRole('button', { name: '设置' }).click();
  await page.getByText('注销账户').click();
  await expect(page.getByText('注销后您的账户将无法恢复')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'account-delete-dialog.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '注销成功');
  await expect(mineTab(page).getByTestId('mine-user-row')).toContainText('注册/登录');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBe('""');
  // Sent outside the page with the old token, so the refusal comes from the server and not from
  // the app having forgotten its login.
  const info = await request.post('/renren-api/api/userInfo', { headers: { token: user.token } });
  expect((await info.json()).code).toBe(10020);
});

test("the month's hours on 我的 leave out a lesson at 00:00 on the first of the next month", async ({
  page,
  testApi,
}) => {
  const user = await testApi.createUser({ username: '月末老师' });
  const now = new Date();
  const firstOfThisMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // Month 12 rolls over, so in December this gives the first of January of the next year.
  const firstOfNextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  // The two lessons sit on the edges of the month: one at its first instant, the other at the
  // instant it ends. A range that included its end would take both. The ids are used by position
  // below.
  const { ids } = await testApi.post<{ ids: string[] }>(
    '/seed/lessons',
    {
      lessons: [
        { title: '本月第一课', startTime: firstOfThisMonth, endTime: firstOfThisMonth + HOUR, states: 1 },
        { title: '下月第一课', startTime: firstOfNextMonth, endTime: firstOfNextMonth + HOUR, states: 1 },
      ],
    },
    user.token,
  );
  // Unequal hours tell the cases apart: 1 means just this month's lesson, 1.5 just the next
  // month's, and 2.5 both. member is a position in the members list.
  await testApi.post(
    '/seed/attendance',
    {
      members: [{ name: '月末的学生', payments: [{ lessonHour: 10, price: 100 }] }],
      attendance: [
        { lessonId: ids[0], member: 0, signedIn: true, reduceHour: 1 },
        { lessonId: ids[1], member: 0, signedIn: true, reduceHour: 1.5 },
      ],
    },
    user.token,
  );
  await openLoggedIn(page, user.token);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByRole('button', { name: /本月课时/ })).toHaveText('1本月课时');
});
