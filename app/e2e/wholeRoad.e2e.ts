/*
 * Plays one long scenario in a single browser: sign-in, students, lessons, check-in, renewal,
 * export, statistics, sharing, sign-out and a second sign-in. The steps build on each other, so
 * the balances and statistics expected late in the test follow from the lessons and check-ins made
 * earlier, and a changed step can shift those numbers. Helpers cover signing in, adding a student
 * and tapping a calendar slot; they wait for a visible result before they return, so the next step
 * starts from a settled page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { at, mondayOf } from './timetableSeed';

// A tutor's first week, from a fresh start to a second account that sees none of it.
test.setTimeout(120_000);

const monday = mondayOf();
const today = new Date();
/**
 * Days since Monday: getDay() gives 0 for Sunday, which becomes 6, and 1 for Monday, which becomes
 * 0.
 */
const todayIndex = (today.getDay() + 6) % 7;
/**
 * Pads to eight digits, so 42 gives 13700000042. A random number makes it very likely that the
 * account is new, which the empty lists at the end rely on.
 */
const randomMobile = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Starts on the home page while logged out. Entering the code completes the sign-in; no further
 * button is pressed.
 */
async function signIn(
  page: Page,
  testApi: { lastSmsCode(mobile: string): Promise<string | null> },
  mobile: string,
) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-user-row').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/S后可重新发送/)).toBeVisible();
  // The code may be stored a little after the countdown appears, so it is polled until there is
  // one; the cast below relies on that.
  await expect.poll(() => testApi.lastSmsCode(mobile)).not.toBeNull();
  await page.getByLabel('验证码').pressSequentially((await testApi.lastSmsCode(mobile)) as string);
  // The row loses its sign-in text once the account is active; returning earlier would let the
  // next step run logged out.
  await expect(page.getByTestId('mine-user-row')).not.toContainText('注册/登录');
}

async function addStudent(page: Page, name: string, hours: string, amount: string) {
  const panel = page.getByRole('tabpanel', { name: '学员' });
  // More than one button can match the name, and a click needs a single target, so the last one is
  // taken.
  await panel
    .getByRole('button', { name: /添加学员/ })
    .last()
    .click();
  await page.getByRole('textbox', { name: '姓名' }).fill(name);
  await page.getByRole('textbox', { name: '课时数' }).fill(hours);
  await page.getByRole('textbox', { name: '缴费金额' }).fill(amount);
  await page.getByRole('button', { name: '保存' }).click();
  // The new card shows that the save went through and the list has been refreshed.
  await expect(panel.getByTestId('student-card').filter({ hasText: name })).toBeVisible();
}

/** Taps today's empty slot at `hour` in the week view (06:00 to 22:00). */
async function tapTodayAt(page: Page, hour: number) {
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  // The visible area spans 16 hours from 06:00, so its height divided by 16 is one hour. The extra
  // 0.25 aims a quarter past the hour, inside the slot and off its line. With a height of 800,
  // hour 10 lands (10 - 6 + 0.25) * 50 = 212.5 pixels below the top.
  const scroller = (await page
    .locator('[data-cal-scroller]')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  // Only the horizontal position comes from the day column; the vertical one is taken from the
  // scroller, which must be scrolled to the top.
  const column = (await page
    .locator(`[data-cal-page="0"] [data-cal-day="${at(monday, todayIndex, 0).getTime()}"]`)
    .boundingBox())!;
  await page.mouse.click(
    column.x + column.width / 2,
    scroller.y + (hour - 6 + 0.25) * (scroller.height / 16),
  );
  await expect(page.getByTestId('add-lesson-page')).toBeVisible();
}

/**
 * The first match is enough, since a repeating lesson can put several tiles with one title on the
 * page.
 */
const tile = (page: Page, title: string) =>
  page.locator(`[data-cal-page="0"] [data-testid="lesson-tile"][data-lesson-title="${title}"]`).first();

test('a tutor’s first week, and a second account that sees none of it', async ({ page, testApi }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  // Kept apart from the second sign-in, which draws a number of its own.
  const mobile = randomMobile();
  await signIn(page, testApi, mobile);

  await page.getByRole('tab', { name: '学员' }).click();
  // Ten lesson hours for each student are the starting point of the balances checked later.
  await addStudent(page, '小明', '10', '1000');
  await addStudent(page, '小红', '10', '1000');

  await page.getByRole('tab', { name: '课表' }).click();
  await tapTodayAt(page, 10);
  await page.getByText('选择学员', { exact: true }).click();
  // The one-to-one and the group form have separate member lists, so the card is looked up inside
  // the list of the current mode.
  await page
    .getByTestId('member-list-mode-0')
    .getByTestId('student-card')
    .filter({ hasText: '小明' })
    .click();
  await page.getByRole('switch', { name: '重复' }).click();
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);
  // a one-to-one lesson is named after its student
  await expect(tile(page, '小明')).toBeVisible();

  // Well clear of the lesson at 10, so the tap meets an empty slot.
  await tapTodayAt(page, 15);
  await page.getByRole('tab', { name: '一对多' }).click();
  await page.getByPlaceholder('请输入课程标题').fill('乐理');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const several = page.getByTestId('member-list-mode-1');
  await several.getByTestId('student-card').filter({ hasText: '小明' }).click();
  await several.getByTestId('student-card').filter({ hasText: '小红' }).click();
  await several.getByRole('button', { name: /完成选择/ }).click();
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);

  await tile(page, '乐理').click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail.getByTestId('student-chip')).toHaveCount(2);
  await page.getByRole('button', { name: '完成上课' }).click();
  // The tap takes back the check-in of 小红, so a reason can be given for her absence; 小明 stays
  // signed in.
  await page.getByLabel('小红签到').click();
  await page.getByRole('button', { name: /未签到原因/ }).click();
  const reasons = page.getByTestId('unsign-reason-dialog');
  // This reason comes back in the statistics as 旷课1.0课时.
  await reasons.getByText('旷课').click();
  await reasons.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '确认完成课程' }).click();
  await expect(detail).toContainText('已完成');
  await page.getByLabel('关闭').click();
  await expect(detail).toHaveCount(0);

  await page.getByRole('tab', { name: '学员' }).click();
  const panel = page.getByRole('tabpanel', { name: '学员' });
  await panel.getByTestId('student-card').filter({ hasText: '小明' }).click();
  // 小明 had 10 and the finished group lesson took 1. His own lesson at 10 was not completed, so it
  // costs nothing yet.
  await expect(page.getByText('剩余 9.0 节课')).toBeVisible();
  await page.getByRole('button', { name: /续费\/退费/ }).click();
  await page.getByRole('button', { name: '5 课时' }).click();
  await page.getByRole('button', { name: '确定续费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // 9 left plus the 5 just bought.
  await expect(page.getByText('剩余 14.0 节课')).toBeVisible();

  await page.getByRole('button', { name: /上课记录/ }).click();
  await page.getByRole('button', { name: /导出/ }).click();
  const exportPage = page.getByTestId('export-lesson-page');
  // the last lessons, whatever the time of day the test runs at
  await exportPage.getByRole('button', { name: /按最近次数导出/ }).click();
  // One record, for the one lesson completed so far.
  await expect(exportPage.getByTestId('export-record')).toHaveCount(1);
  // Listening starts before the click; a download that began first would be missed.
  const workbook = page.waitForEvent('download');
  await exportPage.getByRole('button', { name: /导出 Excel/ }).click();
  expect((await workbook).suggestedFilename()).toMatch(/_课程记录\.xlsx$/);
  await exportPage.locator('.adm-nav-bar-back').click();
  await expect(exportPage).toHaveCount(0);
  // back from the lesson record and the student's detail to the home page
  const statisticsTab = page.getByRole('tab', { name: '统计' });
  // Goes back one page per round until the tab bar shows, so the number of open pages need not be
  // known. The last visible back button belongs to the page on top, and the short timeout lets
  // toPass start another round soon.
  await expect(async () => {
    if (!(await statisticsTab.isVisible()))
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await expect(statisticsTab).toBeVisible({ timeout: 1000 });
  }).toPass();

  await page.getByRole('tab', { name: '统计' }).click();
  // A locator is resolved anew at each use, so this one also serves the second account at the end.
  const day = page.getByTestId('statistics-page-0');
  await expect(day.getByTestId('card-progress')).toContainText('已完成1节');
  // Both figures come from the same group lesson: one student signed in, the other absent.
  await expect(day.getByTestId('card-attendance')).toContainText('已签到1.0课时');
  await expect(day.getByTestId('card-attendance')).toContainText('旷课1.0课时');
  await expect(day.getByTestId('card-ranking')).toContainText('小明');

  await page.getByRole('tab', { name: '课表' }).click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();
  // The guide takes two taps before the share button below is used.
  await page.getByTestId('share-guide').click();
  await page.getByTestId('share-guide').click();
  await page.getByTestId('share-table-page').getByRole('button', { name: '分享' }).click();
  const poster = page.waitForEvent('download');
  await page.getByTestId('share-placard').getByRole('button', { name: '保存' }).click();
  expect((await poster).suggestedFilename()).toMatch(/\.png$/);
  await page.getByTestId('share-placard').getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('share-table-page').locator('.adm-nav-bar-back').click();
  await expect(page.getByTestId('share-table-page')).toHaveCount(0);

  const mine = page.getByRole('tabpanel', { name: '我的' });
  await page.getByRole('tab', { name: '我的' }).click();
  await mine.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits for the logged-out row, since signIn begins by tapping it.
  await expect(mine.getByTestId('mine-user-row')).toContainText('注册/登录');

  // The same browser goes on, so data of the first account left on the device would show up in the
  // checks below.
  await signIn(page, testApi, randomMobile());
  await page.getByRole('tab', { name: '学员' }).click();
  await expect(page.getByRole('tabpanel', { name: '学员' }).getByText('暂无学员')).toBeVisible();
  await page.getByRole('tab', { name: '课表' }).click();
  // A count of zero would also hold before the lessons arrive, so loading must be over first.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  await expect(page.locator('[data-testid="lesson-tile"]').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(day.getByTestId('card-progress')).toContainText('共0节课');
  await expect(day.getByTestId('card-ranking')).toContainText('暂无排行数据');
});
