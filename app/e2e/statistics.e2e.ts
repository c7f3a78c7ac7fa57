/*
 * Drives the statistics tab through its day, month and custom pages and compares the figures with
 * data seeded for today. Most tests start from tutorsDay or a single seeded payment, log in
 * through openTimetable and then switch to the tab, so the data exists before the app asks for it.
 * The expected sums follow directly from the seeded numbers, and changing a seed means changing
 * the texts checked further down. The remaining helpers deal with what text checks can't see:
 * sliding pages, the pixels of the chart and the number of lines a title takes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, HOUR, openTimetable } from './timetableSeed';

/**
 * Read once when the file loads, so both lessons of tutorsDay fall on the same date.
 */
const today = new Date();

/** Waits until a page that slides in has settled, so that a screenshot shows all of it. */
async function settled(page: Page, testId: string) {
  // The left edge is measured against the viewport: it is 0 once the page has come to rest at the
  // screen's left side.
  await expect.poll(() => page.getByTestId(testId).evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
}

/** Holds the income chart's code back until the returned release is called, as on a network slower than the figures. */
async function holdChartCode(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so the empty function is already replaced
  // by the real resolver when release is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Just the chart's script waits here; other requests pass untouched. The star covers the part of
  // the file name that the build may change.
  await page.route('**/assets/incomeChart-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The column-blue pixels in each fifth of the income chart: a drawn column has thousands, a "0元" label a few hundred at most. */
function columnPixels(canvas: Locator): Promise<number[]> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    // Counted in the canvas's own pixels, not CSS pixels. Rounding down keeps the five strips
    // inside the canvas: a width of 752 gives strips of 150, and the last 2 pixel columns go
    // unread.
    const width = Math.floor(element.width / 5);
    return [0, 1, 2, 3, 4].map((column) => {
      const { data } = context.getImageData(column * width, 0, width, element.height);
      let count = 0;
      // Image data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. The
      // colour must match exactly, so blended edge pixels don't count.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] === 0x25 && data[i + 1] === 0x63 && data[i + 2] === 0xeb) count++;
      return count;
    });
  });
}

/** A day of a tutor: one finished lesson (Alice signed in for 2 h, Bob on leave), one still to come, a renewal and a refund. */
async function tutorsDay(testApi: Parameters<typeof accountWith>[0]) {
  const finishedAt = at(today, 0, 10).getTime();
  const laterAt = at(today, 0, 14).getTime();
  const user = await accountWith(testApi, [
    { title: '钢琴课', startTime: finishedAt, endTime: finishedAt + HOUR, states: 1 },
    { title: '数学课', startTime: laterAt, endTime: laterAt + HOUR, states: 0 },
  ]);
  // The sums the tests expect come from here. Hours: 2 signed in + 1 on leave = 3.0. Money: 流水
  // adds both payments, 1000 + 100 = 1100, while 收入 shows 1000. The negative lessonHour makes the
  // second payment a refund although its price is positive. In attendance, member is an index into
  // the members list above, and user.ids[0] is the finished lesson, the first one passed to
  // accountWith.
  await testApi.post(
    '/seed/attendance',
    {
      members: [
        { name: '爱丽丝', payments: [{ lessonHour: 10, price: 1000 }] },
        { name: '鲍勃', payments: [{ lessonHour: -1, price: 100 }] },
      ],
      attendance: [
        { lessonId: user.ids[0], member: 0, signedIn: true, reduceHour: 2 },
        { lessonId: user.ids[0], member: 1, signedIn: false, reduceHour: 1, reason: '请假' },
      ],
    },
    user.token,
  );
  return user;
}

test.describe('statistics tab', () => {
  test('the day page sums the lessons, attendance, hours and money of today, and opens each drill-down', async ({
    page,
    testApi,
  }) => {
    const user = await tutorsDay(testApi);
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '统计' }).click();
    const day = page.getByTestId('statistics-page-0');

    await expect(day.getByTestId('card-progress')).toContainText('共2节课');
    await expect(day.getByTestId('card-progress')).toContainText('已完成1节');
    // The hour on leave counts towards the total even though Bob didn't sign in: 2.0 + 1.0 = 3.0.
    await expect(day.getByTestId('card-attendance')).toContainText('共3.0课时');
    await expect(day.getByTestId('card-attendance')).toContainText('已签到2.0课时');
    await expect(day.getByTestId('card-attendance')).toContainText('请假1.0课时');
    await expect(day.getByTestId('card-ranking')).toContainText('爱丽丝');
    await expect(day.getByTestId('card-price')).toContainText('流水1100元');
    await expect(day.getByTestId('card-price')).toContainText('续费 1 次');
    await expect(day.getByTestId('card-price')).toContainText('今日');
    await page.screenshot({ path: 'app/e2e/screenshots/statistics-day.png' });

    // From here each drill-down is opened, checked and closed with its own back button, because
    // the next one starts from a button on the day page underneath.
    await day.getByRole('button', { name: /已签到/ }).click();
    await expect(page.getByTestId('sign-data-page')).toContainText('学员: 爱丽丝');
    await expect(page.getByTestId('sign-data-page')).toContainText('2.0 课时');
    await settled(page, 'sign-data-page');
    await page.screenshot({ path: 'app/e2e/screenshots/statistics-sign-records.png' });
    await page.getByTestId('sign-data-page').locator('.adm-nav-bar-back').click();

    await day.getByRole('button', { name: /流水/ }).click();
    // The renewal and the refund are both listed under 流水.
    await expect(page.getByTestId('payment-record')).toHaveCount(2);
    await expect(page.getByTestId('price-list-page')).toContainText('+10.0');
    await expect(page.getByTestId('price-list-page')).toContainText('退费金额');
    await settled(page, 'price-list-page');
    await page.screenshot({ path: 'app/e2e/screenshots/statistics-payments.png' });
    await page.getByTestId('price-list-page').locator('.adm-nav-bar-back').click();

    await day.getByRole('button', { name: /查看全部/ }).click();
    await expect(page.getByTestId('podium-1')).toContainText('爱丽丝');
    await settled(page, 'hour-list-page');
    await page.screenshot({ path: 'app/e2e/screenshots/statistics-ranking.png' });
    await page.getByTestId('hour-list-page').locator('.adm-nav-bar-back').click();

    await day.getByRole('button', { name: /已完成/ }).click();
    // The lesson still to come must stay out of this list, so both the tab and the day's header
    // count 1.
    await expect(page.getByTestId('lesson-list-page')).toContainText('已完成(1)');
    await expect(page.getByTestId('lesson-list-page')).toContainText('钢琴课');
    await expect(page.getByTestId('lesson-day-header')).toContainText('1 节');
  });

  test('a four-digit amount with decimals shows whole in its tile, drawn smaller', async ({
    page,
    testApi,
  }) => {
    const user = await accountWith(testApi, []);
    await testApi.post(
      '/seed/attendance',
      { members: [{ name: '爱丽丝', payments: [{ lessonHour: 10, price: 12345.5 }] }], attendance: [] },
      user.token,
    );
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '统计' }).click();
    const card = page.getByTestId('statistics-page-0').getByTestId('card-price');
    await expect(card).toContainText('流水12345.5元');
    for (const caption of ['流水', '收入']) {
      const tile = card.getByRole('button', { name: new RegExp(caption) });
      // what is drawn of the figure and its unit against the box that clips it (the tile's last line)
      const [drawnRight, boxRight] = await tile.evaluate((element) => {
        // A range around the contents reports their full extent even where the box cuts them off,
        // so a figure that is too wide gives a drawnRight beyond boxRight.
        const box = element.lastElementChild!;
        const range = document.createRange();
        range.selectNodeContents(box);
        return [range.getBoundingClientRect().right, box.getBoundingClientRect().right];
      });
      // Half a pixel of tolerance covers fractional layout positions: 100.4 against 100 passes,
      // 101 does not.
      expect(drawnRight).toBeLessThanOrEqual(boxRight + 0.5);
    }
    await card.screenshot({ path: 'app/e2e/screenshots/statistics-large-amount.png' });
  });

  test('an attendance group without records says so and opens nothing', async ({ page, testApi }) => {
    const user = await tutorsDay(testApi);
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '统计' }).click();
    const day = page.getByTestId('statistics-page-0');
    // Waits for the loaded figures, so that the tap below meets a group known to be empty and not
    // a card still waiting for its data.
    await expect(day.getByTestId('card-attendance')).toContainText('共3.0课时');
    await day.getByRole('button', { name: /旷课/ }).click();
    await expect(page.locator('.adm-toast-main').getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('sign-data-page')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the month and custom pages (${theme})`, async ({ page, testApi }) => {
      const user = await tutorsDay(testApi);
      // The route has to be registered before the app opens, or the chart's script could load
      // before anything holds it.
      const releaseChart = await holdChartCode(page);
      await openTimetable(page, user, theme === 'dark' ? { isDarMode: true } : {});
      await page.getByRole('tab', { name: '统计' }).click();
      await page.getByRole('tab', { name: '月视图' }).click();
      const month = page.getByTestId('statistics-page-1');
      await expect(month.getByTestId('card-price')).toContainText('本月');
      await expect(month.getByTestId('card-price')).toContainText('收入1000元');
      // The release comes after the price card was checked, which proves that the figures show
      // without waiting for the chart's code.
      releaseChart();
      const chart = month.getByTestId('card-income-trend').locator('canvas');
      await expect(chart).toHaveCount(1);
      // This month's renewal is the only income of the five months: its column stands, the others are 0元.
      await expect
        .poll(async () => {
          // Polled, since the canvas element can exist before its columns are drawn.
          const pixels = await columnPixels(chart);
          // Index 4 is the strip furthest right, this month's. With 3000 pixels there and at most
          // 200 elsewhere, 3000 > 2000 passes. On a canvas still blank 0 > 0 is false, so the poll
          // goes on.
          return pixels[4] > 10 * Math.max(...pixels.slice(0, 4));
        })
        .toBe(true);
      // a tile's figure: the tile's own green on white, mixed lighter on the dark theme's tinted tile
      await expect(month.getByRole('button', { name: /^收入/ }).getByText(/^1000/)).toHaveCSS(
        'color',
        theme === 'dark' ? 'color(srgb 0.388235 0.750196 0.574314)' : 'rgb(15, 157, 88)',
      );
      await month.getByTestId('card-income-trend').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `app/e2e/screenshots/statistics-month-${theme}.png` });

      // a refund's red: the given one on white, a lighter one that reads on the dark theme's cards
      await month.getByRole('button', { name: /流水/ }).click();
      // Two records are listed; the filter leaves the refund, whose hours read -1.0.
      const refund = page.getByTestId('payment-record').filter({ hasText: '退费' });
      await expect(refund.getByText('-1.0')).toHaveCSS(
        'color',
        theme === 'dark' ? 'rgb(255, 92, 80)' : 'rgb(210, 1, 0)',
      );
      await page.getByTestId('price-list-page').locator('.adm-nav-bar-back').click();

      await page.getByRole('tab', { name: '自定义' }).click();
      const custom = page.getByTestId('statistics-page-2');
      await expect(custom.getByTestId('card-progress')).toContainText('共2节课');
      await expect(custom.getByTestId('statistics-header')).toContainText(' 至 ');
      await page.screenshot({ path: `app/e2e/screenshots/statistics-custom-${theme}.png` });
    });
  }

  test("a renewal remark's lines show as lines in the month's payment list", async ({ page, testApi }) => {
    const user = await accountWith(testApi, []);
    await testApi.post(
      '/seed/attendance',
      {
        members: [{ name: '爱丽丝', payments: [{ lessonHour: 10, price: 1000, remark: '寒假班\n含教材' }] }],
      },
      user.token,
    );
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '统计' }).click();
    await page.getByRole('tab', { name: '月视图' }).click();
    await page.getByTestId('statistics-page-1').getByRole('button', { name: /流水/ }).click();
    const remark = page.getByTestId('payment-record').getByText('寒假班');
    await expect(remark).toBeVisible();
    // innerText follows the rendering: if the style collapsed line breaks, it would give a blank
    // in place of the \n. textContent would keep the \n either way and prove nothing.
    expect(await remark.innerText()).toBe('寒假班\n含教材');
  });

  test('the date pickers write their month title on one line', async ({ page, testApi }) => {
    const user = await tutorsDay(testApi);
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '统计' }).click();
    // Counts lines by the distinct top edges of the text's boxes. Rounding keeps pieces of one
    // line together: tops of 100.2 and 100.4 both become 100 and count as one line, while a
    // wrapped title adds a second top.
    const lineCount = (title: Locator) =>
      title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    for (const [tab, index] of [
      ['日视图', 0],
      ['自定义', 2],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByTestId(`statistics-page-${index}`).getByText('切换').click();
      const title = page.locator('.adm-calendar-title');
      // lineCount measures once without retrying, so the title must have its text first.
      await expect(title).toHaveText(/^\d{4}年\d{1,2}月$/);
      expect(await lineCount(title)).toBe(1);
      // Closes the picker, so that the title locator finds a single calendar in the next round.
      await page.getByRole('button', { name: '取消' }).click();
    }
  });

  test('logged out, the tab offers the login', async ({ page }) => {
    // Just the privacy consent is stored and no token, which leaves the app logged out. It must be
    // registered before goto to be there when the app starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreePrivacy', 'true'));
    await page.goto('/');
    await page.getByRole('tab', { name: '统计' }).click();
    await expect(page.getByText('登录后查看统计数据')).toBeVisible();
    await page.screenshot({ path: 'app/e2e/screenshots/statistics-login.png' });
  });
});
