/*
 * Lets the server's answer arrive after the user has left the page that asked for it, and checks
 * that the page underneath stays open. Both tests seed an account, open the app, hold one address
 * with holdReplies just before the confirming click, and go back while the request waits. The hold
 * is then released, and the page the back returned to must still be there once the answer has
 * come.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdReplies } from './spinnerWatch';
import { accountWith, at, mondayOf, openTimetable } from './timetableSeed';

// A tutor on a train: the server answers late, after the phone's back has left the page that asked.

const monday = mondayOf();

async function openStudent(page: Page, user: { token: string; userId: string }, name: string) {
  await openTimetable(page, user);
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByTestId('student-card').filter({ hasText: name }).click();
  await expect(page.getByRole('button', { name: '续费/退费' })).toBeVisible();
}

test('a renewal that answers after the back left its page closes no other page', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await testApi.post(
    '/seed/attendance',
    { members: [{ name: '张三', payments: [{ lessonHour: 10, price: 100 }] }] },
    user.token,
  );
  await openStudent(page, user, '张三');
  // The hold must be in place before the confirming click, or the answer could arrive ahead of the
  // back.
  const release = await holdReplies(page, '**/paymentRecord/submit');
  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '5 课时' }).click();
  await page.getByRole('button', { name: '确定续费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.goBack();
  // Makes sure the renewal page is gone before the release, so the answer really comes late.
  await expect(page.getByRole('button', { name: '确定续费' })).toHaveCount(0);
  release();
  await expect(page.getByText('续费成功')).toBeVisible();
  // Waiting for the message to go gives a wrong close time to happen before the last check.
  await expect(page.getByText('续费成功')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '续费/退费' })).toBeVisible();
});

test('a finish that answers after the back left its page closes no other page', async ({ page, testApi }) => {
  const start = at(monday, 2, 9);
  const user = await accountWith(testApi, [
    { title: '钢琴课', startTime: start.getTime(), endTime: start.getTime() + 3_600_000 },
  ]);
  const [lessonId] = user.ids;
  const {
    ids: [student],
  } = await testApi.post<{ ids: string[] }>(
    '/seed/attendance',
    { members: [{ name: '小明', payments: [{ lessonHour: 10, price: 100 }] }] },
    user.token,
  );
  await page.request.post('/renren-api/api/lessonState/add', {
    headers: { token: user.token },
    data: { lessonId, reduceHour: 1, memberIdList: [student] },
  });
  await openTimetable(page, user);
  await page.locator(`[data-cal-start="${start.getTime()}"]`).filter({ visible: true }).first().click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('共 1 位');
  await page.getByRole('button', { name: '完成上课' }).click();
  const release = await holdReplies(page, '**/lessonV3/finish');
  await page.getByRole('button', { name: '确认完成课程' }).click();
  await page.goBack();
  await expect(page.getByText('学员上课状态')).toHaveCount(0);
  release();
  // release() just resolves a promise, so this wait is registered before the freed request can be
  // answered.
  await page.waitForResponse('**/lessonV3/finish');
  // toBeVisible passes at once on a page that is about to close, hence the pause.
  await page.waitForTimeout(500);
  await expect(detail).toBeVisible();
});
