/*
 * Takes a student's lesson record through the export page and opens the files that come out. Each
 * test starts from the same seeded student and the same clicks to the export page, then exercises
 * one part: the workbook and image downloads, the filters, or leaving while an image is being
 * made. The expected counts and sums all derive from the three seeded attendances, so a change to
 * the seed changes the expectations with it.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { expect, test, type TestApi } from './fixtures';
import { accountWith, at, HOUR, openTimetable } from './timetableSeed';

const today = new Date();

/** A student with three finished lessons of the last ten days: signed in twice, on leave once. */
async function studentWithRecords(testApi: TestApi) {
  // Oldest first: ten, five and three days ago at 10:00. The ids come back used in this order, so
  // ids[0] is 钢琴 and ids[2] is 视唱.
  const starts = [10, 5, 3].map((daysAgo) => at(today, -daysAgo, 10).getTime());
  const user = await accountWith(
    testApi,
    starts.map((start, i) => ({
      title: ['钢琴', '乐理', '视唱'][i],
      startTime: start,
      endTime: start + HOUR,
      states: 1,
    })),
  );
  // The member value 0 is the student's index in the members list of the same body. The hours are
  // 1, 1 and 1.5, but the middle lesson is not signed in.
  await testApi.post(
    '/seed/attendance',
    {
      members: [{ name: 'Amy 李', payments: [{ lessonHour: 20, price: 2000 }] }],
      attendance: [
        { lessonId: user.ids[0], member: 0, signedIn: true, reduceHour: 1 },
        { lessonId: user.ids[1], member: 0, signedIn: false, reduceHour: 1, reason: '请假' },
        { lessonId: user.ids[2], member: 0, signedIn: true, reduceHour: 1.5 },
      ],
    },
    user.token,
  );
  return user;
}

/** Opens the export page of that student's lesson record, from the students tab. */
async function openExportPage(page: Page, testApi: TestApi) {
  // The seeding is awaited as an argument, so the data is on the server before the app makes its
  // first load.
  await openTimetable(page, await studentWithRecords(testApi));
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByTestId('student-card').filter({ hasText: 'Amy 李' }).click();
  await page.getByRole('button', { name: /上课记录/ }).click();
  await page.getByRole('button', { name: /导出/ }).click();
}

test('a student’s lesson record exports as a workbook and as a long image', async ({ page, testApi }) => {
  await openExportPage(page, testApi);

  const exportPage = page.getByTestId('export-lesson-page');
  await expect(exportPage.getByTestId('export-record')).toHaveCount(3);
  await expect(exportPage.getByTestId('export-counters')).toContainText('2');
  // The page slides in; a left edge of 0 means that it has arrived and the screenshot shows it
  // whole.
  await expect.poll(() => exportPage.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: 'app/e2e/screenshots/export-page.png' });
  // at 360 px a record's day, times and hours share one line: the row is as high as its one-line hours
  const rowHeights = await exportPage
    .getByTestId('export-record-time')
    .evaluateAll((rows) => rows.map((row) => [row.clientHeight, row.lastElementChild!.clientHeight]));
  // The length check keeps the loop below from passing on an empty list.
  expect(rowHeights).toHaveLength(3);
  for (const [row, hours] of rowHeights) expect(row).toBe(hours);

  // The wait starts before the click and is awaited after it, so a fast download cannot slip by
  // unseen.
  const workbookDownload = page.waitForEvent('download');
  await exportPage.getByRole('button', { name: /导出 Excel/ }).click();
  const workbookFile = await workbookDownload;
  // The expected file name carries only "Amy " of the student's name, followed by two eight-digit
  // groups, while cell A1 keeps the name in full.
  expect(workbookFile.suggestedFilename()).toMatch(/^Amy _\d{8}_\d{8}_课程记录\.xlsx$/);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await workbookFile.path());
  const sheet = workbook.getWorksheet('课程记录')!;
  expect(sheet.getCell('A1').value).toBe('Amy 李的课程记录');
  // Only signed-in lessons count: 1 + 1.5 = 2.5, without the hour of the lesson on leave.
  expect(sheet.getCell('A3').value).toBe('共消耗了2.5课时');
  // The records start at row 7 with the newest first, the reverse of the seeding order.
  expect([7, 8, 9].map((row) => sheet.getCell(row, 2).value)).toEqual(['视唱', '乐理', '钢琴']);

  await exportPage.getByRole('button', { name: /导出图片/ }).click();
  // The image button only leads to the share sheet. The download starts with the save button, so
  // waiting from here is early enough.
  const imageDownload = page.waitForEvent('download');
  await page
    .getByTestId('export-share-sheet')
    .getByRole('button', { name: /保存到相册/ })
    .click();
  const imageFile = await imageDownload;
  expect(imageFile.suggestedFilename()).toMatch(/^[\d-]+T[\d-]+\.png$/);
  const png = readFileSync(await imageFile.path());
  // A PNG has an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR chunk, so
  // the image width is the big-endian number at byte 16.
  expect(png.readUInt32BE(16)).toBe(800);
  await imageFile.saveAs('app/e2e/screenshots/export-image.png');
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('the export page asks for the last lessons and leaves out those not signed in', async ({
  page,
  testApi,
}) => {
  await openExportPage(page, testApi);
  const exportPage = page.getByTestId('export-lesson-page');
  await expect(exportPage.getByTestId('export-record')).toHaveCount(3);

  await exportPage.getByRole('button', { name: /按最近次数导出/ }).click();
  await exportPage.getByRole('button', { name: '最近10次' }).waitFor();
  await exportPage.getByRole('switch').click();
  // Three seeded lessons less the one on leave leave two.
  await expect(exportPage.getByTestId('export-record')).toHaveCount(2);
  await expect(exportPage.getByTestId('export-counters')).not.toContainText('未签到');

  await exportPage.getByRole('button', { name: '自定义次' }).click();
  const countField = page.getByPlaceholder('输入数量');
  // The dialog starts from the count chosen before, the last ten.
  await expect(countField).toHaveValue('10');
  await expect(countField).toHaveCSS('text-align', 'center');
  await countField.fill('2');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(exportPage.getByRole('button', { name: '自定义(2)次' })).toBeVisible();
  await expect(exportPage.getByTestId('export-record')).toHaveCount(2);
});

test('an image finished after the phone’s back left the export page offers no share sheet', async ({
  page,
  testApi,
}) => {
  await openExportPage(page, testApi);
  const exportPage = page.getByTestId('export-lesson-page');
  await expect(exportPage.getByTestId('export-record')).toHaveCount(3);

  await exportPage.getByRole('button', { name: /导出图片/ }).click();
  // Seeing the notice first proves that the image was under way when the page was left.
  await expect(page.getByText('正在生成图片...')).toBeVisible();
  await page.goBack();
  await expect(exportPage).toHaveCount(0);
  await expect(page.getByText('正在生成图片...')).toBeHidden();
  // A sheet that must not appear gives nothing to wait for, so a fixed pause allows a late one to
  // show up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('export-share-sheet')).toHaveCount(0);
  // The back step closed the export page alone; the lesson record beneath it is still there.
  await expect(page.getByTestId('lesson-record').first()).toBeVisible();
});
