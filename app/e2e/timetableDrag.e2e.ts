import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, mondayOf, openTimetable, serverLessons } from './timetableSeed';
import { LONG_PRESS_HOLD_MS, touchDrag } from './touch';
import { untilStill } from './settle';

const monday = mondayOf();
const weekEnd = at(monday, 7, 0);
const WEEKDAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** The tile of the lesson that starts at `start`, on the week shown. */
function tileAt(page: Page, start: Date) {
  return page.locator(`[data-cal-start="${start.getTime()}"]`).filter({ visible: true }).first();
}

/** Where a tile lies, and the size of one day column and one hour of the week view. */
async function geometry(page: Page, start: Date) {
  const box = (await tileAt(page, start).boundingBox())!;
  const column = (await page
    .locator('[data-cal-kind="slot"]')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  // the view shows 06:00 to 22:00 in its column
  return { box, dayPx: column.width, hourPx: column.height / 16 };
}

type Input = 'mouse' | 'touch';

/** Picks the tile up (a press and move with a mouse, a long press with a finger) and drops it days and hours away. */
async function dragTile(page: Page, input: Input, start: Date, days: number, hours: number) {
  const { box, dayPx, hourPx } = await geometry(page, start);
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(10, box.height / 2) };
  const to = { x: from.x + days * dayPx, y: from.y + hours * hourPx };
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++)
      await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.mouse.up();
    return;
  }
  // a finger has to hold the tile before it moves
  await touchDrag(page, from, to, LONG_PRESS_HOLD_MS, steps);
}

/** Drags, waits for the server's answer to the save, then for the loading overlay to go; no error toast is up. */
async function dragAndSave(
  page: Page,
  path: string,
  ...drag: Parameters<typeof dragTile> extends [Page, ...infer R] ? R : never
) {
  const answered = page.waitForResponse((reply) => reply.url().endsWith(path));
  await dragTile(page, ...drag);
  await answered;
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await expect(page.getByText('拖动修改失败', { exact: false })).toHaveCount(0);
}

for (const input of ['mouse', 'touch'] as const) {
  test(`a ${input} drag of a one-off lesson and of a series occurrence is saved and survives a reload`, async ({
    page,
    testApi,
  }) => {
    const oneOffStart = at(monday, 0, 9);
    const seriesStart = at(monday, -14, 14);
    const occurrence = at(monday, 2, 14);
    const user = await accountWith(testApi, [
      {
        title: '钢琴',
        startTime: oneOffStart.getTime(),
        endTime: oneOffStart.getTime() + HOUR,
        note: '带琴谱',
      },
      {
        title: '数学',
        startTime: seriesStart.getTime(),
        endTime: seriesStart.getTime() + HOUR,
        recurrenceRule: `FREQ=WEEKLY;BYDAY=${WEEKDAY_CODES[occurrence.getDay()]};INTERVAL=1`,
        memberIds: '5',
      },
    ]);
    const [oneOffId, seriesId] = user.ids;
    await openTimetable(page, user);
    await expect(tileAt(page, oneOffStart)).toBeVisible();
    await expect(page.getByTestId('load-indicator')).toHaveCount(0);

    // the one-off lesson: Monday 09:00 to Tuesday 10:00
    await dragAndSave(page, 'lesson/updateLessonV2', input, oneOffStart, 1, 1);
    const movedOneOff = at(monday, 1, 10);
    await expect(tileAt(page, movedOneOff)).toBeVisible();

    // the series' Wednesday occurrence to Thursday 15:00: split off as a lesson of its own
    await dragAndSave(page, 'lesson/exceptDatetimeCreateNewLesson', input, occurrence, 1, 1);
    const movedOccurrence = at(monday, 3, 15);
    await expect(tileAt(page, movedOccurrence)).toBeVisible();
    await expect(tileAt(page, occurrence)).toHaveCount(0);

    const stored = await serverLessons(page, user.token, monday, weekEnd);
    const normal = stored.normalLessonList.map((l) => ({
      id: l.id,
      startTime: Number(l.startTime),
      recurrenceId: l.recurrenceId ?? null,
      note: l.note ?? null,
    }));
    expect(normal).toContainEqual({
      id: oneOffId,
      startTime: movedOneOff.getTime(),
      recurrenceId: null,
      note: '带琴谱',
    });
    expect(normal).toContainEqual(
      expect.objectContaining({ startTime: movedOccurrence.getTime(), recurrenceId: seriesId }),
    );
    expect(stored.exceptDatetimeGroupByLessonIds).toEqual([
      { lessonId: seriesId, datetimes: [String(occurrence.getTime())] },
    ]);

    await page.reload();
    await expect(tileAt(page, movedOneOff)).toBeVisible();
    await expect(tileAt(page, movedOccurrence)).toBeVisible();
    await expect(tileAt(page, oneOffStart)).toHaveCount(0);
    await expect(tileAt(page, occurrence)).toHaveCount(0);

    // the split lesson carries its server id: a tap opens its own detail page
    await tileAt(page, movedOccurrence).click();
    await expect(page.getByTestId('lesson-detail-page')).toBeVisible();
    await expect(page.getByTestId('load-state-error')).toHaveCount(0);
  });
}

test('a long press let go with a pixel of jitter leaves a series occurrence in its series and sends nothing', async ({
  page,
  testApi,
}) => {
  const seriesStart = at(monday, -14, 14);
  const occurrence = at(monday, 2, 14);
  const user = await accountWith(testApi, [
    {
      title: '数学',
      startTime: seriesStart.getTime(),
      endTime: seriesStart.getTime() + HOUR,
      recurrenceRule: `FREQ=WEEKLY;BYDAY=${WEEKDAY_CODES[occurrence.getDay()]};INTERVAL=1`,
    },
  ]);
  await openTimetable(page, user);
  await expect(tileAt(page, occurrence)).toBeVisible();
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  const saves: string[] = [];
  page.on('request', (sent) => {
    if (/updateLessonV2|exceptDatetimeCreateNewLesson/.test(sent.url())) saves.push(sent.url());
  });

  const { box } = await geometry(page, occurrence);
  const from = { x: box.x + box.width / 2, y: box.y + 10 };
  // one pixel is under two minutes here: the five-minute grid puts the lesson back at its own start
  await touchDrag(page, from, { x: from.x + 1, y: from.y + 1 }, LONG_PRESS_HOLD_MS, 2);

  // the drop sends its save at once: once the tile is back at rest, a save would have been seen
  await untilStill(tileAt(page, occurrence));
  expect(saves).toEqual([]);
  await expect(page.getByText('拖动修改失败', { exact: false })).toHaveCount(0);
});
