/*
 * Opens a lesson's detail page in a real browser and checks its dialogs' pixel positions, the
 * input of new tags and the line breaks of a note. Each test seeds an account with one lesson,
 * opens the timetable as that user and clicks the lesson, so no test relies on another's data. The
 * pixel figures hold for a screen 360 px wide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type TestApi } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

/** An account with one lesson this Wednesday at 10:00, its detail page opened from the timetable. */
async function openOneLessonDetail(page: Page, testApi: TestApi) {
  const start = at(mondayOf(), 2, 10);
  const user = await accountWith(testApi, [
    { title: '单课', startTime: start.getTime(), endTime: start.getTime() + HOUR },
  ]);
  await openTimetable(page, user);
  // The lesson is found by its start in milliseconds, so this must be the very value that was
  // seeded; page 0 limits the search to one calendar page.
  await page.locator(`[data-cal-page="0"] [data-cal-start="${start.getTime()}"]`).click();
}

test('the tag picker, 90 % of the screen wide, lies inside the screen with its confirm button', async ({
  page,
  testApi,
}) => {
  await openOneLessonDetail(page, testApi);
  await page.getByText('课程标签', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择课程标签' });
  await expect(picker.getByRole('button', { name: '确定 (0)' })).toBeVisible();
  const box = (await picker.boundingBox())!;
  // 90 % of 360 px is 324, and centring leaves (360 − 324) / 2 = 18 on either side.
  expect(Math.round(box.width)).toBe(324);
  expect(Math.round(box.x)).toBe(18);
});

test('the colour row lines up with the other rows, and its 300 dp list lies in the middle with full-width rows', async ({
  page,
  testApi,
}) => {
  await openOneLessonDetail(page, testApi);
  const detail = page.getByTestId('lesson-detail-page');
  // Wait until the page has slid in: two titles measured one after the other during the move would
  // differ in x.
  await expect.poll(() => detail.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  const titleLeft = async (title: string) =>
    Math.round((await page.getByText(title, { exact: true }).boundingBox())!.x);
  expect(await titleLeft('课程颜色')).toBe(await titleLeft('课程标签'));

  await page.getByText('课程颜色', { exact: true }).click();
  const list = page.getByRole('listbox', { name: '课程颜色' });
  const leftAndWidth = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return [Math.round(box.x), Math.round(box.width)];
  };
  // polled: the dialog grows into place
  await expect.poll(() => leftAndWidth(list)).toEqual([30, 300]);
  // Read once, since the list has come to rest by now; a row as wide as its list has no margin at
  // either side.
  expect(await leftAndWidth(list.getByRole('option', { name: '红色' }))).toEqual([30, 300]);
});

test('a new tag takes two characters even when they are emoji, and Chinese typed through its pinyin', async ({
  page,
  testApi,
}) => {
  await openOneLessonDetail(page, testApi);
  await page.getByText('课程标签', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '选择课程标签' });
  const addTag = async (type: (field: Locator) => Promise<void>) => {
    await picker.getByText('自定义标签').click();
    const field = page.getByRole('dialog', { name: '添加新标签' }).getByPlaceholder('输入标签名称');
    await type(field);
    await page.getByRole('dialog', { name: '添加新标签' }).getByRole('button', { name: '添加' }).click();
  };
  await addTag(async (field) => {
    await field.focus();
    // Each emoji is two UTF-16 units, so a limit of two on the string's length would keep only the
    // first; counted as characters, both stay and the "a" is dropped.
    await page.keyboard.insertText('😀🎹a');
  });
  // The pinyin stands in the field while it is composed, longer than the tag may be.
  await addTag(async (field) => {
    await field.focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'gangqin', selectionStart: 7, selectionEnd: 7 });
    await expect(field).toHaveValue('gangqin');
    // Commits the composition: the two characters replace the seven letters.
    await cdp.send('Input.insertText', { text: '钢琴' });
    await expect(field).toHaveValue('钢琴');
  });
  await expect(picker.getByRole('button', { name: '确定 (2)' })).toBeVisible();
  await expect(picker.getByText('😀🎹', { exact: true })).toBeVisible();
  await expect(picker.getByText('钢琴', { exact: true })).toBeVisible();
});

test('a note written on several lines shows its lines on the detail page', async ({ page, testApi }) => {
  const start = at(mondayOf(), 2, 10);
  const user = await accountWith(testApi, [
    {
      title: '单课',
      note: '带琴谱\n复习第三课',
      startTime: start.getTime(),
      endTime: start.getTime() + HOUR,
    },
  ]);
  await openTimetable(page, user);
  await page.locator(`[data-cal-page="0"] [data-cal-start="${start.getTime()}"]`).click();
  const note = page.getByText('带琴谱');
  await expect(note).toBeVisible();
  // innerText gives the text as rendered: without CSS that keeps line breaks, the newline would
  // read as a space here, while textContent would hold it either way.
  expect(await note.innerText()).toBe('带琴谱\n复习第三课');
});
