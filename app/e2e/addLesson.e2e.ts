/*
 * Adds lessons through the app's form and checks the outcome on the timetable and, in several
 * tests, in the server's own list. Day and hour of an empty slot are turned into screen
 * coordinates, and a tap there opens the form for that time; a save leads to a message, a closed
 * form and a tile. Slots are counted from one Monday worked out at load. The cases cover
 * temporary, weekly, one-to-one and group lessons, conflicts, late answers and the phone's back.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';
import { touchDrag } from './touch';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const monday = mondayOf();

/** A point in the empty slot of the week view `day` days after Monday at `hour` (the view shows 06:00 to 22:00). */
async function slotPoint(page: Page, day: number, hour: number): Promise<{ x: number; y: number }> {
  // Waits out the loading, so the measured positions are those of the settled view.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  const scroller = (await page
    .locator('[data-cal-scroller]')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  // The 16 hours from 06:00 to 22:00 fill the scroller's height exactly.
  const hourPx = scroller.height / 16;
  // A column is named by its day's midnight in milliseconds; page 0 narrows the search to the week
  // on view.
  const column = (await page
    .locator(`[data-cal-page="0"] [data-cal-day="${at(monday, day, 0).getTime()}"]`)
    .boundingBox())!;
  // Aims a quarter of an hour below the line. With a height of 640 an hour takes 40 pixels, so
  // 10:00 gives 4.25 × 40 = 170 pixels from the top, clear of the border between two slots.
  return { x: column.x + column.width / 2, y: scroller.y + (hour - 6 + 0.25) * hourPx };
}

async function tapSlot(page: Page, day: number, hour: number) {
  const { x, y } = await slotPoint(page, day, hour);
  await page.mouse.click(x, y);
  await expect(page.getByTestId('add-lesson-page')).toBeVisible();
}

function tilesTitled(page: Page, title: string) {
  // The title goes into the selector unescaped, so it may hold no double quote. The limit to page
  // 0 leaves out tiles drawn for other weeks.
  return page.locator(`[data-cal-page="0"] [data-testid="lesson-tile"][data-lesson-title="${title}"]`);
}

async function serverLessons(page: Page, token: string) {
  // Asks the server directly for the span from a week before Monday to 60 days after it, so the
  // result does not depend on what the app has drawn.
  const reply = await page.request.post('/renren-api/api/lesson/firstLoadLessonData', {
    headers: { token },
    data: { startTime: at(monday, -7, 0).getTime(), endTime: at(monday, 60, 0).getTime() },
  });
  const data = (await reply.json()).data;
  // Repeating lessons come first, then the single ones, so the order is not by time; a test that
  // compares several has to sort.
  return [...data.loopLessonList, ...data.normalLessonList] as {
    title: string;
    startTime: number;
    endTime: number;
    recurrenceRule: string | null;
    recurrenceEndData: number | null;
    memberIds: string | null;
  }[];
}

async function typeTitle(page: Page, title: string) {
  await page.getByPlaceholder('请输入课程标题').fill(title);
}

test('a temporary lesson from an empty slot shows at once and after a reload', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user);
  await tapSlot(page, 2, 10);
  await expect(page.getByTestId('add-lesson-page')).toContainText('上午 10:00');
  await page.getByRole('tab', { name: '临时课' }).click();
  await expect(page.getByText('临时课不绑定学员、不扣课时，仅用于占位记录')).toBeVisible();
  await typeTitle(page, '占位');
  await page.screenshot({ path: join(screenshots, 'add-lesson-temp.png') });
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);
  await expect(tilesTitled(page, '占位')).toHaveCount(1);

  // One lesson was saved, so the first entry is it. The length of one hour was not entered
  // anywhere: it is the form's default.
  const [saved] = await serverLessons(page, user.token);
  expect([saved.title, saved.startTime, saved.endTime - saved.startTime, saved.memberIds]).toEqual([
    '占位',
    at(monday, 2, 10).getTime(),
    HOUR,
    null,
  ]);
  // After a reload the tile has to be loaded anew, where before it could come from the page's
  // memory.
  await page.reload();
  await expect(tilesTitled(page, '占位')).toHaveCount(1);
});

test('a tap on the timetable right after a save opens the next lesson', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user);
  await tapSlot(page, 2, 10);
  await page.getByRole('tab', { name: '临时课' }).click();
  await typeTitle(page, '占位');
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  // mid-screen, as soon as the saved page has slid away, while the spinner still fades out: it may not take the tap
  // (taps during the slide itself are held, so that a quick second tap cannot land on the page beneath)
  const { x, y } = await slotPoint(page, 2, 13);
  // The point is already measured, so nothing but this wait stands between the end of the slide
  // and the click.
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);
  // A click by coordinates lands on whatever lies on top. A locator's click would wait until the
  // spinner had gone and so hide a swallowed tap.
  await page.mouse.click(x, y);
  await expect(page.getByTestId('add-lesson-page').filter({ hasText: '下午 1:00' })).toBeVisible();
});

test('a weekly series with an end date repeats until that day', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user);
  await tapSlot(page, 1, 14);
  await page.getByRole('tab', { name: '临时课' }).click();
  await typeTitle(page, '每周');
  await page.getByRole('switch', { name: '重复' }).click();
  await expect(page.getByText('重复规则')).toBeVisible();
  await expect(page.getByTestId('add-lesson-page')).toContainText('无限重复');
  await page.getByText('截止日期').click();
  await page.getByText('截止于日期', { exact: true }).click();
  await page.screenshot({ path: join(screenshots, 'add-lesson-end-page.png') });
  // Confirms the suggested end day without choosing one.
  await page.getByRole('button', { name: '完成' }).click();
  // The suggestion is 30 days after the start: the start lies on day 1 from Monday, the end on day
  // 31.
  const end = new Date(at(monday, 1, 14).getTime() + 30 * 24 * HOUR);
  const endText = `${end.getFullYear()}年${String(end.getMonth() + 1).padStart(2, '0')}月${String(end.getDate()).padStart(2, '0')}日截止`;
  await expect(page.getByTestId('add-lesson-page')).toContainText(endText);
  await page.screenshot({ path: join(screenshots, 'add-lesson-repeat.png') });
  // exact matters because 保存 is also part of the label 保存课程.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(tilesTitled(page, '每周')).toHaveCount(1);

  const [series] = await serverLessons(page, user.token);
  expect(series.recurrenceRule).toMatch(/^FREQ=WEEKLY;BYDAY=TU;INTERVAL=1;UNTIL=\d{8}T\d{6}Z$/);
  // The last start on or before the end day: from day 1 the weeks lead to 8, 15, 22 and 29, and 36
  // is past day 31.
  expect(series.recurrenceEndData).toBe(at(monday, 29, 14).getTime());
  await page.reload();
  await expect(tilesTitled(page, '每周')).toHaveCount(1);
});

test('the conflict warning lists the overlapping lesson, and "不再提示" turns it off', async ({
  page,
  testApi,
}) => {
  const start = at(monday, 3, 10);
  // The first lesson runs from 10:30 to 12:00 on Thursday, the second at the same hours on Friday.
  // A new lesson from 10:00 to 11:00 on either day overlaps by half an hour.
  const user = await accountWith(testApi, [
    { title: '已有的课', startTime: start.getTime() + HOUR / 2, endTime: start.getTime() + 2 * HOUR },
    { title: '周五的课', startTime: start.getTime() + 24.5 * HOUR, endTime: start.getTime() + 26 * HOUR },
  ]);
  await openTimetable(page, user);
  // Makes sure the seeded lesson has arrived before a save is checked against it.
  await expect(tilesTitled(page, '已有的课')).toHaveCount(1);
  await tapSlot(page, 3, 10);
  await page.getByRole('tab', { name: '临时课' }).click();
  await page.getByRole('button', { name: '保存课程' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('当前时间与以下课程时间冲突，确定排课么？');
  await expect(dialog).toContainText('已有的课');
  // a row opens the lesson's detail; back on the form, the save asks again
  await dialog.getByText('已有的课').click();
  await expect(page.getByRole('button', { name: '修改课程' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: '修改课程' })).toHaveCount(0);
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(dialog).toContainText('已有的课');
  await dialog.getByText('不再提示').click();
  await page.screenshot({ path: join(screenshots, 'add-lesson-conflict.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');

  // The first save's message has to go first, or the check for the second save would be met by it.
  await expect(page.getByRole('status')).toHaveCount(0);
  await tapSlot(page, 4, 10);
  await page.getByRole('tab', { name: '临时课' }).click();
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  // Two seeded and two saved: the lessons that clash were added all the same.
  expect(await serverLessons(page, user.token)).toHaveLength(4);
});

test('a student tab without students asks for one; the dark theme reads', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { isDarMode: true });
  await tapSlot(page, 0, 9);
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByText('请选择学员')).toBeVisible();
  // a swipe to the left shows the next tab
  await touchDrag(page, { x: 300, y: 500 }, { x: 40, y: 505 }, 0, 6);
  // The drag goes 260 pixels left and 5 down, so it counts as sideways.
  await expect(page.getByRole('tab', { name: '一对多' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('上课学员')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'add-lesson-dark.png') });
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByText('请选择学员')).toBeVisible();
  // Neither attempt has left a lesson on the server.
  expect(await serverLessons(page, user.token)).toHaveLength(0);
});

test('a save that answers after the page was closed still adds the lesson and closes no other page', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/lessonV3/addLesson', async (route) => {
    // Holds the call until release, so that the page can be closed while the save is on its way.
    await held;
    await route.continue();
  });
  await tapSlot(page, 2, 15);
  await page.getByRole('tab', { name: '临时课' }).click();
  await typeTitle(page, '晚到');
  await page.getByRole('button', { name: '保存课程' }).click();
  // the loading overlay takes the taps; the phone's back still closes the page
  await page.goBack();
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);
  release();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(tilesTitled(page, '晚到')).toHaveCount(1);
  // An answer that went back once more would have closed something other than the form; the tab
  // bar must still be there.
  await expect(page.getByRole('tab', { name: '课表' })).toBeVisible();
});

test('a one-to-one lesson takes the student, their name and colour; a group lesson its automatic title', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await testApi.post(
    '/seed/members',
    {
      members: [
        { name: '张三', tagIndex: 'Z', total: 10 },
        { name: '李四', tagIndex: 'L', total: 5 },
      ],
    },
    user.token,
  );
  await openTimetable(page, user);
  await tapSlot(page, 1, 9);
  await page.getByText('选择学员', { exact: true }).click();
  // In mode 0 a tap on a card picks the student and returns at once; mode 1, used below, gathers
  // several until 完成选择 is pressed.
  await page
    .getByTestId('member-list-mode-0')
    .getByTestId('student-card')
    .filter({ hasText: '张三' })
    .click();
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(tilesTitled(page, '张三')).toHaveCount(1);
  await page.reload();
  await expect(tilesTitled(page, '张三')).toHaveCount(1);

  await tapSlot(page, 3, 16);
  await page.getByRole('tab', { name: '一对多' }).click();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const several = page.getByTestId('member-list-mode-1');
  await several.getByTestId('student-card').filter({ hasText: '张三' }).click();
  await several.getByTestId('student-card').filter({ hasText: '李四' }).click();
  await several.getByRole('button', { name: /完成选择/ }).click();
  // The names are joined by a comma in the order they were picked.
  await expect(page.getByPlaceholder('请输入课程标题')).toHaveValue('张三,李四');
  await expect(page.getByTestId('add-lesson-page').getByText('共 2 位')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'add-lesson-group.png') });
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');

  // Sorted by start, Tuesday 09:00 comes before Thursday 16:00, whatever order the server gives.
  const lessons = (await serverLessons(page, user.token)).sort((a, b) => a.startTime - b.startTime);
  // Member ids are a comma-separated text; counting the parts checks them without knowing the ids.
  expect(lessons.map((l) => [l.title, l.memberIds?.split(',').length])).toEqual([
    ['张三', 1],
    ['张三,李四', 2],
  ]);
  await page.reload();
  await expect(tilesTitled(page, '张三,李四')).toHaveCount(1);
});

test('a tap on the chosen student opens the student list once, and the pick takes their place', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await testApi.post(
    '/seed/members',
    {
      members: [
        { name: '张三', tagIndex: 'Z', total: 10 },
        { name: '李四', tagIndex: 'L', total: 5 },
      ],
    },
    user.token,
  );
  await openTimetable(page, user);
  await tapSlot(page, 1, 9);
  const picker = page.getByTestId('member-list-mode-0');
  await page.getByText('选择学员', { exact: true }).click();
  await picker.getByTestId('student-card').filter({ hasText: '张三' }).click();
  await expect(picker).toHaveCount(0);
  await page.getByTestId('add-lesson-page').getByText('张三', { exact: true }).click();
  // Exactly one: a tap that opened the list twice would leave two pickers.
  await expect(picker).toHaveCount(1);
  await picker.getByTestId('student-card').filter({ hasText: '李四' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('add-lesson-page').getByText('李四', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '保存课程' }).click();
  await expect(page.getByRole('status')).toContainText('排课成功');
  await expect(tilesTitled(page, '李四')).toHaveCount(1);
});

test("the phone's back closes an open date or time picker and leaves the page open", async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user);
  await tapSlot(page, 2, 10);
  const confirm = page.getByText('确定', { exact: true });
  for (const row of ['日期', '开始时间']) {
    await page.getByText(row, { exact: true }).click();
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByTestId('add-lesson-page')).toBeVisible();
  }
  // the picker still answers after that
  await page.getByText('开始时间', { exact: true }).click();
  await confirm.click();
  await expect(confirm).toHaveCount(0);
  // A single back must close the form. If a confirmed picker left its own history entry behind,
  // this step would be used up on it.
  await page.goBack();
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);
});

test('the add button and a day header open the page for their day', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { lessonTableIsShowAddBtn: true });
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  await page.getByRole('button', { name: '添加课程' }).click();
  const today = new Date();
  // Month and day stand without leading zeros here, as in 3月5日, unlike in the end date of a
  // series.
  await expect(page.getByTestId('add-lesson-page')).toContainText(
    `${today.getMonth() + 1}月${today.getDate()}日`,
  );
  await page.getByTestId('add-lesson-page').getByLabel('关闭').click();
  await expect(page.getByTestId('add-lesson-page')).toHaveCount(0);

  const friday = at(monday, 4, 0);
  // The header cell is found by its day's midnight in milliseconds, here four days after Monday.
  await page.locator(`[data-cal-page="0"] [data-cal-header-day="${friday.getTime()}"]`).click();
  await expect(page.getByTestId('add-lesson-page')).toContainText(
    `${friday.getMonth() + 1}月${friday.getDate()}日 · 周五`,
  );
});
