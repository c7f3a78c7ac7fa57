/*
 * Measures the timetable as the browser draws it: the lanes of overlapping lessons, the title text
 * inside a tile and the labels of the ruler. Each test seeds an account of its own with
 * accountWith, opens the app through openTimetable and waits for visible elements before it reads
 * any geometry. Sizes that need the DOM are computed inside the page and come back as plain
 * numbers, which the test process then asserts on. The tests also leave screenshots, but no
 * assertion compares them.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable } from './timetableSeed';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const monday = mondayOf();
/**
 * Local midnight of Tuesday; its timestamp is what the day column is looked up by in the overlap
 * test.
 */
const tuesday = at(monday, 1, 0);
const DAY_VIEW = 0;

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: with heights of
 * 10, tops at 0 and 10 give 10 < 10, which is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The title goes unescaped into a quoted attribute selector, so it must not contain a double
 * quote. A repeating lesson can match more than once.
 */
function tilesOf(page: Page, title: string): Locator {
  return page.locator(`[data-lesson-title="${title}"]`).filter({ visible: true });
}

test('three overlapping lessons keep legible lanes, and the one without room is reached through "+1"', async ({
  page,
  testApi,
}) => {
  // Two lessons run 10:00 to 11:00 and the third 10:30 to 12:00, so all three compete for lanes
  // between 10:30 and 11:00.
  const start = at(monday, 1, 10).getTime();
  const user = await accountWith(testApi, [
    { title: '钢琴', startTime: start, endTime: start + HOUR },
    { title: '数学', startTime: start, endTime: start + HOUR },
    { title: '英语', startTime: start + HOUR / 2, endTime: start + 2 * HOUR },
  ]);
  await openTimetable(page, user);
  await expect(tilesOf(page, '钢琴')).toHaveCount(1);
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);

  const tiles = page
    .locator(`[data-cal-kind="slot"][data-cal-day="${tuesday.getTime()}"] [data-cal-key]`)
    .filter({ visible: true });
  // a lane is the tile with the gaps beside it
  const laneWidth = (tile: HTMLElement) => {
    // Computed lengths come as text such as "19px"; parseFloat drops the unit. The function is
    // serialized into the page, so it cannot use variables of this module.
    const { width, marginLeft, marginRight } = getComputedStyle(tile);
    return parseFloat(width) + parseFloat(marginLeft) + parseFloat(marginRight);
  };
  // all() takes the tiles present at that moment without waiting, which is why the load indicator
  // has to be gone first.
  for (const tile of await tiles.all()) expect(await tile.evaluate(laneWidth)).toBeGreaterThanOrEqual(19);
  await page.screenshot({ path: join(screenshots, 'timetable-overlaps.png') });

  await page.getByRole('button', { name: '另有1节课' }).click();
  // The list holds the whole overlapping group, not just the lesson that got no lane.
  const list = page.getByTestId('day-lesson-list');
  await expect(list.getByRole('button', { name: /钢琴/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /数学/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /英语/ })).toBeVisible();
});

test('a tile shows whole title lines, Latin words unbroken, and text clear of the repeat mark', async ({
  page,
  testApi,
}) => {
  const start = at(new Date(), 0, 9).getTime();
  const title = '钢琴 Piano lesson with Xiaoming every Tuesday afternoon at the music school';
  const user = await accountWith(testApi, [
    { title, startTime: start, endTime: start + 100 * 60_000, recurrenceRule: 'FREQ=DAILY;INTERVAL=1' },
  ]);
  // the day view: a wide tile whose Latin text wraps over lines
  await openTimetable(page, user, { curTableViewKey149: DAY_VIEW });
  const tile = tilesOf(page, title).first();
  await expect(tile).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'timetable-tile-text.png') });

  // The callback runs in the page and sees none of the test's variables, so the title is handed
  // over as an argument.
  const shown = await tile.evaluate((element, title) => {
    const titleBox = element.querySelector('[data-tile-title]')!.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(element.querySelector('[data-tile-title]')!).lineHeight);
    // The text may sit in the title element itself or in a descendant, so the child nodes of both
    // are searched for the text node with the Latin words.
    const text = [...element.querySelectorAll('[data-tile-title] *, [data-tile-title]')]
      .flatMap((e) => [...e.childNodes])
      .find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes('Piano'))!;
    const range = document.createRange();
    // the rectangles of the lines that show (the clamped ones lie below the title's box)
    const lineTops = (from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      // Counts distinct line tops: 1 for a word on one line, 2 for a split word, 0 for a word
      // wholly in the clamped part. Rounding merges tops that differ by a fraction of a pixel.
      return new Set(
        [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.top < titleBox.bottom - 1)
          .map((r) => Math.round(r.top)),
      ).size;
    };
    range.selectNodeContents(text);
    const visible = [...range.getClientRects()].filter((r) => r.width > 0 && r.top < titleBox.bottom - 1);
    const word = (w: string) =>
      lineTops(text.textContent!.indexOf(w), text.textContent!.indexOf(w) + w.length);
    // Rectangles are copied into plain objects because the result is serialized on its way back.
    // slice(1) leaves out the Chinese word, which may break between characters.
    return {
      title: { top: titleBox.top, bottom: titleBox.bottom, height: titleBox.height, lineHeight },
      visible: visible.map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
      wordLines: title.split(' ').slice(1).map(word),
    };
  }, title);
  const tileBox = (await tile.boundingBox())!;
  const mark = (await tile.getByRole('img', { name: '重复' }).boundingBox())!;
  expect(shown.title.bottom).toBeLessThanOrEqual(tileBox.y + tileBox.height + 0.5);
  // A title box 48 high with a line height of 16 gives 3 lines; a height of 40 would give 2.5, a
  // line cut in half, and fail.
  const lines = shown.title.height / shown.title.lineHeight;
  expect(Math.abs(lines - Math.round(lines))).toBeLessThan(0.05);
  // With a single line there would be no wrapping to judge.
  expect(shown.visible.length).toBeGreaterThan(1);
  for (const box of shown.visible) expect(intersects(box, mark)).toBe(false);
  // no word is split over two lines
  for (const lines of shown.wordLines) expect(lines).toBeLessThanOrEqual(1);
});

test('the ruler labels of 30-minute slots do not overlap', async ({ page, testApi }) => {
  const user = await accountWith(testApi, []);
  await openTimetable(page, user, { timeInterval120: 30 });
  const labels = page.locator('[data-cal-ruler-label]').filter({ visible: true });
  await expect(labels.first()).toBeVisible();
  const boxes = (await Promise.all((await labels.all()).map((l) => l.boundingBox()))).map((b) => b!);
  // Compares neighbours in DOM order, so n labels take n - 1 checks.
  for (let i = 1; i < boxes.length; i++) expect(intersects(boxes[i - 1], boxes[i])).toBe(false);
  await page.screenshot({ path: join(screenshots, 'timetable-ruler-30min.png') });
});
