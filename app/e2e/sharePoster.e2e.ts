/*
 * These tests follow the way from the timetable to a saved poster: open the share editor, mark
 * free slots, choose a template and download the PNG. Accounts come from accountWith, and
 * openTimetable takes the stored preferences that skip the guide or turn on the dark theme.
 * Results are checked twice over, on the page and in the downloaded file, whose pixels pixelOf
 * reads by drawing the picture in the browser. Pages that slide in are polled until they reach the
 * viewport's edge before they are photographed or measured.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

/**
 * Seeded lessons and tapped slots both count their days from this one value, so they fall in the
 * same week.
 */
const monday = mondayOf();

/** The empty slot of a day of the shown week at an hour, by its position in the captured calendar. */
async function tapSlot(page: Page, dayIndex: number, hour: number) {
  // The column is found by the exact millisecond of the day's hour 0, which has to equal its
  // data-cal-day attribute.
  const dayMs = at(monday, dayIndex, 0).getTime();
  const column = page
    .getByTestId('share-capture')
    .locator(`[data-cal-kind="slot"][data-cal-day="${dayMs}"]`)
    .filter({ visible: true })
    .first();
  const box = (await column.boundingBox())!;
  // the share editor's day runs from 06:00 to 22:00 over the column's height
  const y = box.y + ((hour - 6 + 0.5) / 16) * box.height;
  // Hour 15 gives (15 - 6 + 0.5) / 16, about 0.59 of the height, which is the middle of the 15:00
  // slot. Hours from 6 to 21 stay inside the column. The mouse clicks bare coordinates without
  // scrolling, so the point must already be in the viewport.
  await page.mouse.click(box.x + box.width / 2, y);
}

test('a poster of the week with two free hours is made and saved', async ({ page, testApi }) => {
  const start = at(monday, 1, 10).getTime();
  const user = await accountWith(testApi, [{ title: '钢琴课', startTime: start, endTime: start + HOUR }]);
  await openTimetable(page, user);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();

  const editor = page.getByTestId('share-table-page');
  await expect(editor.getByText('我的约课时间表')).toBeVisible();
  // No preference was stored for this account, so the guide appears; both of its steps must be
  // tapped away before the slots can be used.
  await expect(page.getByTestId('share-guide')).toContainText('第一步');
  await page.getByTestId('share-guide').click();
  await expect(page.getByTestId('share-guide')).toContainText('第二步');
  await page.getByTestId('share-guide').click();
  await expect(page.getByTestId('share-guide')).toHaveCount(0);

  await expect(editor.getByText('钢琴课')).toBeVisible();
  await tapSlot(page, 2, 15);
  await tapSlot(page, 3, 9);
  // The taps went to days 2 and 3 and the lesson lies on day 1, so two marks mean that each tap
  // met a free slot.
  await expect(editor.getByText('✔')).toHaveCount(2);
  await page.screenshot({ path: 'app/e2e/screenshots/share-editor.png' });

  await editor.getByRole('button', { name: '分享' }).click();
  const placard = page.getByTestId('share-placard');
  await expect(placard.getByTestId('poster-0')).toContainText('可预约时间已标记，欢迎预约');
  await expect(placard.getByTestId('poster-0').locator('img').first()).toBeVisible();
  // The chooser comes in from below or above; its top at 0 means that it has arrived and the
  // screenshot shows it whole.
  await expect.poll(() => placard.evaluate((e) => e.getBoundingClientRect().top)).toBe(0);
  await page.screenshot({ path: 'app/e2e/screenshots/share-placard.png' });

  // The wait starts before the click and is awaited after it, as a download that began earlier
  // than the wait would be missed.
  const download = page.waitForEvent('download');
  await placard.getByRole('button', { name: '保存' }).click();
  const file = await download;
  const png = readFileSync(await file.path());
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await file.saveAs('app/e2e/screenshots/share-poster.png');
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('a second visit shows no guide, and the settings change the title and the blur', async ({
  page,
  testApi,
}) => {
  const start = at(monday, 1, 10).getTime();
  const user = await accountWith(testApi, [{ title: '钢琴课', startTime: start, endTime: start + HOUR }]);
  await openTimetable(page, user, { postcardGuideIsShown: true });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();
  const editor = page.getByTestId('share-table-page');
  await expect(editor.getByText('钢琴课')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet, so the lesson is awaited first
  // to give this check its meaning.
  await expect(page.getByTestId('share-guide')).toHaveCount(0);

  await editor.getByRole('button', { name: '海报设置' }).click();
  const settings = page.getByTestId('poster-settings');
  await settings.getByText('海报标题').click();
  await page.getByPlaceholder('请输入海报标题').fill('周末可约');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(settings).toContainText('周末可约');
  await settings.getByRole('switch').click();
  await settings.getByRole('button', { name: '关闭' }).click();
  await expect(editor.getByText('周末可约')).toBeVisible();
  // The blur is only a style: the title stays in the document as text, which is why it can still
  // be found by its words.
  await expect(editor.getByText('钢琴课')).toHaveCSS('filter', 'blur(5px)');
});

/** The colour of a PNG's pixel, as "r,g,b". */
function pixelOf(page: Page, png: Buffer, x: number, y: number): Promise<string> {
  // The picture crosses into the browser as base64 text, since a Buffer cannot be handed over as
  // it is. Note the units: x is a fraction of the width, while y is a pixel row.
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Until the picture is decoded its width and height are not known, and the canvas takes its
      // size from them.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // With x 0.5 and a picture 800 pixels wide this reads column 400. An x of 1 would lie just
      // outside the picture and read as "0,0,0".
      const [r, g, b] = context.getImageData(Math.round(x * image.width), y, 1, 1).data;
      return `${r},${g},${b}`;
    },
    { data: png.toString('base64'), x, y },
  );
}

test('in the dark theme the calendar lies on a dark grey ground, and its poster shows no white bands beside it', async ({
  page,
  testApi,
}) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { postcardGuideIsShown: true, isDarMode: true });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();
  const calendar = page.getByTestId('share-capture').locator('[data-cal-view]');
  await expect(calendar).toHaveCSS('background-color', 'rgb(42, 45, 54)');
  const editor = page.getByTestId('share-table-page');
  // The editor moves in sideways, so its left edge is polled until it rests at 0.
  await expect.poll(() => editor.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: 'app/e2e/screenshots/share-editor-dark.png' });

  await editor.getByRole('button', { name: '分享' }).click();
  const placard = page.getByTestId('share-placard');
  const poster = placard.getByTestId('poster-0');
  await expect(poster.locator('img').first()).toBeVisible();
  await expect.poll(() => placard.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: 'app/e2e/screenshots/share-placard-dark.png' });
  await expect(placard.getByRole('button', { name: '保存' }).locator('..')).toHaveCSS(
    'background-color',
    'rgb(29, 32, 41)',
  );
  // halfway between the poster's body and the narrower timetable: the poster's own ground, not a white band
  const [x, y] = await poster.evaluate((element) => {
    const card = element.getBoundingClientRect();
    const image = element.querySelector('img')!.getBoundingClientRect();
    const body = element.querySelector('img')!.parentElement!.getBoundingClientRect();
    // The point is given as fractions of the card, because the saved picture may have another size
    // than the card on screen. With the card at 20 and 300 wide, the body at 30 and the image at
    // 50, x is (40 - 20) / 300, about 0.07.
    return [(body.left + image.left) / 2 - card.left, image.top + image.height / 2 - card.top].map(
      (value, i) => value / (i === 0 ? card.width : card.height),
    );
  });
  const download = page.waitForEvent('download');
  await placard.getByRole('button', { name: '保存' }).click();
  const png = readFileSync(await (await download).path());
  // A PNG keeps its height as a big-endian number at byte 20; it turns the fraction y into the
  // pixel row that pixelOf expects.
  const height = png.readUInt32BE(20);
  expect(await pixelOf(page, png, x, Math.round(y * height))).not.toBe('255,255,255');
});

test('the poster in view is the one saved, also the last template', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { postcardGuideIsShown: true });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();
  await page.getByTestId('share-table-page').getByRole('button', { name: '分享' }).click();
  const placard = page.getByTestId('share-placard');
  await expect(placard.getByTestId('poster-5')).toBeAttached();

  // Each call makes a fresh download and reads the pixel in the middle of row 12, so it tells
  // which poster the button saves at that moment.
  const saveShown = async () => {
    const download = page.waitForEvent('download');
    await placard.getByRole('button', { name: '保存' }).click();
    // the header of a poster is drawn in its template's accent colour
    return pixelOf(page, readFileSync(await (await download).path()), 0.5, 12);
  };
  // The pager is two levels above the first poster, and its children are taken by index in the
  // templates' order.
  const pager = placard.getByTestId('poster-0').locator('xpath=../..');
  for (const [index, accent] of [
    [3, '56,142,60'],
    [5, '69,90,100'],
  ] as const) {
    await pager.evaluate(
      (element, index) => element.children[index].scrollIntoView({ inline: 'center' }),
      index,
    );
    // Polling saves again and again until the colour fits, which allows for the time the pager
    // needs to settle on the poster scrolled to.
    await expect.poll(saveShown).toBe(accent);
  }
});

test('a double tap on 分享 opens one template chooser', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { postcardGuideIsShown: true });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('分享课表').click();
  await page.getByTestId('share-table-page').getByRole('button', { name: '分享' }).dblclick();
  await expect(page.getByTestId('share-placard')).toBeVisible();
  // a second chooser would come with its own capture, which takes a moment
  await page.waitForTimeout(1500);
  // This count would pass at once with the first chooser alone, so it only means something after
  // the fixed wait.
  await expect(page.getByTestId('share-placard')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('share-placard')).toHaveCount(0);
  await expect(page.getByTestId('share-table-page')).toBeVisible();
});
