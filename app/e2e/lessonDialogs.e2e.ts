import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

test('the tag picker, 90 % of the screen wide, lies inside the screen with its confirm button', async ({
  page,
  testApi,
}) => {
  const start = at(mondayOf(), 2, 10);
  const user = await accountWith(testApi, [
    { title: '单课', startTime: start.getTime(), endTime: start.getTime() + HOUR },
  ]);
  await openTimetable(page, user);
  await page.locator(`[data-cal-page="0"] [data-cal-start="${start.getTime()}"]`).click();
  await page.getByText('课程标签', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择课程标签' });
  await expect(picker.getByRole('button', { name: '确定 (0)' })).toBeVisible();
  const box = (await picker.boundingBox())!;
  expect(Math.round(box.width)).toBe(324);
  expect(Math.round(box.x)).toBe(18);
});
