/*
 * Drives the lesson detail page and the pages opened from it: finishing, deleting, editing,
 * splitting a series, renewing hours. Students, series and attendance are prepared through the
 * app's own API with the account's token, then the change is made by clicks. Results are checked
 * in up to three places: the page right after the change, the timetable after a reload, and the
 * API's stored values. The first shows that the app updated its own state, the others that the
 * server agrees. Lessons sit at day offsets from this week's Monday, so tiles can be found by
 * their exact start time.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountWith, at, mondayOf, openTimetable } from './timetableSeed';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
/**
 * Offsets from here run from 0 for Monday to 6 for Sunday.
 */
const monday = mondayOf();

/**
 * Takes the first match because clicks need a single element. A duplicate tile would go unnoticed
 * here; tilesAt serves the tests that count.
 */
function tileAt(page: Page, start: Date) {
  return page.locator(`[data-cal-start="${start.getTime()}"]`).filter({ visible: true }).first();
}

/** Waits until the page has slid fully in, so that a screenshot shows it whole. */
async function settled(page: Page, testId: string) {
  // The box is null while the page is not rendered, which gives undefined and makes the poll go
  // on.
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/**
 * Calls the API as the app would, with the token in a header. The path is relative, so it resolves
 * against the base URL of the fixtures. Failure is read from the code in the reply's body, where
 * anything but 0 throws, so a setup step that was refused stops the test at once instead of
 * surfacing later as a puzzling page.
 */
async function api<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  data: unknown,
  query?: Record<string, string>,
): Promise<T> {
  const reply = await request.post(`/renren-api/api/${path}`, { headers: { token }, data, params: query });
  const body = (await reply.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body.data;
}

/**
 * The total is the number of hours the student starts with; the returned id is what attendance
 * calls and totals take.
 */
async function newStudent(
  request: APIRequestContext,
  token: string,
  name: string,
  total: number,
): Promise<string> {
  const student = await api<{ id: string }>(request, token, 'member/addMemberV2', {
    name,
    tagIndex: 'X',
    total,
    amount: 0,
  });
  return student.id;
}

/**
 * In the answer, total is the hours bought and process the hours already used, so what remains is
 * total minus process.
 */
const totals = (request: APIRequestContext, token: string, memberId: string) =>
  api<{ total: number; process: number }>(request, token, 'member/getLessonStat', { memberId });

test('a lesson is finished from its detail page: students signed in, one absent with a reason, hours deducted', async ({
  page,
  testApi,
}) => {
  const start = at(monday, 2, 9);
  const user = await accountWith(testApi, [
    { title: '钢琴课', startTime: start.getTime(), endTime: start.getTime() + 3_600_000 },
  ]);
  const [lessonId] = user.ids;
  const ming = await newStudent(page.request, user.token, '小明', 10);
  const hong = await newStudent(page.request, user.token, '小红', 10);
  // Puts both students on the lesson with 2 hours each to be deducted. Nothing is deducted until
  // the lesson is finished.
  await api(page.request, user.token, 'lessonState/add', {
    lessonId,
    reduceHour: 2,
    memberIdList: [ming, hong],
  });

  await openTimetable(page, user);
  await tileAt(page, start).click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('钢琴课');
  await expect(detail).toContainText('未完成');
  await expect(detail).toContainText('共 2 位');
  // Given a list, the check covers the number and the order of the chips as well as their names.
  await expect(detail.getByTestId('student-chip')).toHaveText(['小明', '小红']);
  await settled(page, 'lesson-detail-page');
  await page.screenshot({ path: join(screenshots, 'lesson-detail-light.png') });

  await page.getByRole('button', { name: '完成上课' }).click();
  await expect(page.getByText('学员上课状态')).toBeVisible();
  await expect(page.getByText('已签到 2')).toBeVisible();
  // Both students start as signed in, so this click turns 小红 to absent, which brings up the reason
  // button.
  await page.getByLabel('小红签到').click();
  await page.getByRole('button', { name: /未签到原因/ }).click();
  const reasons = page.getByTestId('unsign-reason-dialog');
  // the free reason's field lines up with the reasons above it, inside the dialog
  await reasons.getByText('其他').click();
  // The step to ".." measures the element around the field, not the bare input.
  const field = (await reasons.getByPlaceholder('请输入原因').locator('..').boundingBox())!;
  const row = (await reasons.getByText('旷课').locator('xpath=ancestor::div[1]').boundingBox())!;
  // Right edges are compared in whole pixels, since layout can yield fractions.
  expect(Math.round(field.x + field.width)).toBe(Math.round(row.x + row.width));
  // Picking this after 其他 also shows that a later choice replaces the earlier one; the stored
  // reason is checked at the end.
  await reasons.getByText('旷课').click();
  await page.screenshot({ path: join(screenshots, 'unsign-reason-light.png') });
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未签到原因：旷课')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'finish-lesson-light.png') });
  await page.getByRole('button', { name: '确认完成课程' }).click();

  await expect(detail).toContainText('已完成');
  await expect(page.getByRole('button', { name: '完成上课' })).toHaveCount(0);
  await expect(detail.getByLabel('已签到')).toHaveCount(1);
  await expect(detail.getByLabel('未签到')).toHaveCount(1);
  // Only the student who was present pays: 2 of 10 hours for 小明, none for 小红.
  expect(await totals(page.request, user.token, ming)).toEqual({ total: 10, process: 2 });
  expect(await totals(page.request, user.token, hong)).toEqual({ total: 10, process: 0 });
  const states = await api<Array<{ memberId: string; reason: string | null }>>(
    page.request,
    user.token,
    'lessonState/getLessonMemberStateV3',
    { lessonId },
  );
  expect(states.find((s) => s.memberId === hong)?.reason).toBe('旷课');

  await page.getByLabel('关闭').click();
  await expect(detail).toHaveCount(0);
  // Checked before the reload for the app's own update and after it for what the server stored.
  await expect(tileAt(page, start).getByLabel('已上课')).toBeVisible();
  await page.reload();
  await expect(tileAt(page, start).getByLabel('已上课')).toBeVisible();
});

test('finishing an occurrence of a series detaches it first; the other occurrences stay unfinished', async ({
  page,
  testApi,
}) => {
  // The daily series starts on Monday at 16:00; the lesson that gets finished is its Wednesday
  // occurrence.
  const first = at(monday, 0, 16);
  const occurrence = at(monday, 2, 16);
  const user = await accountWith(testApi, [
    {
      title: '围棋',
      startTime: first.getTime(),
      endTime: first.getTime() + 3_600_000,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    },
  ]);
  const ming = await newStudent(page.request, user.token, '小明', 10);
  // The student is attached to the series itself, so the finished occurrence has to take over both
  // the student and the 1.5 hours.
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: user.ids[0],
    reduceHour: 1.5,
    memberIdList: [ming],
  });

  await openTimetable(page, user);
  await tileAt(page, occurrence).click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('每天');
  await page.getByRole('button', { name: '完成上课' }).click();
  await expect(page.getByText('学员上课状态')).toBeVisible();
  await page.getByRole('button', { name: '确认完成课程' }).click();
  await expect(detail).toContainText('已完成');
  expect(await totals(page.request, user.token, ming)).toEqual({ total: 10, process: 1.5 });

  await page.getByLabel('关闭').click();
  await expect(detail).toHaveCount(0);
  await expect(tileAt(page, occurrence).getByLabel('已上课')).toBeVisible();
  await page.reload();
  await expect(tileAt(page, occurrence).getByLabel('已上课')).toBeVisible();
  // Tuesday's tile must be seen first; otherwise the check for no finished mark would also pass
  // with no tile at all.
  await expect(tileAt(page, at(monday, 1, 16))).toBeVisible();
  await expect(tileAt(page, at(monday, 1, 16)).getByLabel('已上课')).toHaveCount(0);
});

test('one occurrence, the following ones and a whole series are deleted, each still gone after a reload', async ({
  page,
  testApi,
}) => {
  const first = at(monday, 0, 10);
  // The start of the occurrence n days after Monday, in the form the tile lookup needs.
  const day = (n: number) => at(monday, n, 10);
  const user = await accountWith(testApi, [
    {
      title: '数学',
      startTime: first.getTime(),
      endTime: first.getTime() + 3_600_000,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    },
  ]);
  await openTimetable(page, user);
  // Opens the occurrence, picks one row of the delete sheet and waits for the detail page to
  // close. The row is matched exactly because 删除此课程 is also the beginning of 删除此课程及后续所有课程.
  const deleteWith = async (start: Date, row: string) => {
    await tileAt(page, start).click();
    await expect(page.getByTestId('lesson-detail-page')).toContainText('数学');
    await page.getByRole('button', { name: '删除课程' }).click();
    await page.screenshot({ path: join(screenshots, 'delete-scope-sheet-light.png') });
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);
  };

  await deleteWith(day(2), '删除此课程');
  await expect(tileAt(page, day(2))).toHaveCount(0);
  await page.reload();
  // Waiting for a neighbouring day first shows that the timetable has loaded, so the missing
  // Wednesday is a real absence.
  await expect(tileAt(page, day(1))).toBeVisible();
  await expect(tileAt(page, day(2))).toHaveCount(0);
  await expect(tileAt(page, day(3))).toBeVisible();

  // Cutting at Friday after Wednesday is gone leaves Monday, Tuesday and Thursday.
  await deleteWith(day(4), '删除此课程及后续所有课程');
  await page.reload();
  await expect(tileAt(page, day(3))).toBeVisible();
  for (const n of [4, 5, 6]) await expect(tileAt(page, day(n))).toHaveCount(0);

  // Started from Tuesday, yet Monday before it must go too: these are the three days still left at
  // this point.
  await deleteWith(day(1), '删除所有课程');
  for (const n of [0, 1, 3]) await expect(tileAt(page, day(n))).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('lesson-tile')).toHaveCount(0);
});

/**
 * Left without a first(), so that a lesson shown twice counts as two.
 */
function tilesAt(page: Page, start: Date) {
  return page.locator(`[data-cal-start="${start.getTime()}"]`).filter({ visible: true });
}

/** A daily series from Monday 10:00 whose Thursday was deleted and whose Friday was changed (tagged). */
async function seriesWithChangedDays(page: Page, testApi: Parameters<typeof accountWith>[0]) {
  const day = (n: number) => at(monday, n, 10);
  const user = await accountWith(testApi, [
    {
      title: '数学',
      startTime: day(0).getTime(),
      endTime: day(0).getTime() + 3_600_000,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    },
  ]);
  const seriesId = user.ids[0];
  // With scope 0 and Friday as the selected time, only that occurrence gets the tag; the rest of
  // the series stays as it was.
  await api(page.request, user.token, 'lessonV3/update', {
    id: seriesId,
    scope: 0,
    selectedTime: day(4).getTime(),
    title: null,
    tags: '1补,',
  });
  // Takes Thursday 10:00 out of the series and puts a lesson of its own there with states 4. The
  // timetable is expected to show no tile for it, which is why Thursday counts 0 in the tests
  // below.
  await api(page.request, user.token, 'lesson/exceptDatetimeCreateNewLesson', {
    recurrentLessonId: seriesId,
    needExceptDatetime: day(3).getTime(),
    newLesson: {
      startTime: day(3).getTime(),
      endTime: day(3).getTime() + 3_600_000,
      recurrenceId: seriesId,
      note: null,
      color: 0xff01a1ef,
      memberIds: null,
      title: '数学',
      states: 4,
      lessonHour: 1,
      type: 0,
      recurrenceRule: null,
      recurrenceEndDate: null,
    },
  });
  // The day function is handed back so that tests address tiles with the same starts that were
  // seeded.
  return { user, seriesId, day };
}

test('a series split at an occurrence keeps its deleted and changed days: each shows once, as after a reload', async ({
  page,
  testApi,
}) => {
  const { user, seriesId, day } = await seriesWithChangedDays(page, testApi);
  const ming = await newStudent(page.request, user.token, '小明', 10);
  // The series needs a student so that one can be removed from Tuesday on.
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: seriesId,
    reduceHour: 1,
    memberIdList: [ming],
  });
  await openTimetable(page, user);
  // Friday's changed lesson being there, once, shows that the exceptions have loaded before the
  // series is split.
  await expect(tilesAt(page, day(4))).toHaveCount(1);

  await tilesAt(page, day(1)).click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('共 1 位');
  await page.getByLabel('移除小明').click();
  // Choosing this and the following lessons splits the series at Tuesday: Monday stays with the
  // old part, and the exceptions on Thursday and Friday fall into the new one.
  await page.getByRole('radio', { name: /当前及后续课程/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail).toContainText('共 0 位');
  await page.getByLabel('关闭').click();
  await expect(detail).toHaveCount(0);

  // Counts the tiles of Monday to Saturday as they are at this instant; count() does not wait or
  // retry, so the page has to be settled before the call.
  const shown = async () => Promise.all([0, 1, 2, 3, 4, 5].map((n) => tilesAt(page, day(n)).count()));
  // Thursday stays deleted and shows 0. A 1 there would mean that the split revived it, and a 2 on
  // Friday that the changed lesson stands beside a regenerated occurrence.
  expect(await shown()).toEqual([1, 1, 1, 0, 1, 1]);
  await page.reload();
  // Waits for the reloaded timetable, since the counts that follow would otherwise be taken from
  // an empty page.
  await expect(tilesAt(page, day(0))).toHaveCount(1);
  expect(await shown()).toEqual([1, 1, 1, 0, 1, 1]);
});

test('a new title from one occurrence on keeps the deleted and changed days of the series: each shows once, as after a reload', async ({
  page,
  testApi,
}) => {
  const { user, day } = await seriesWithChangedDays(page, testApi);
  await openTimetable(page, user);
  await expect(tilesAt(page, day(4))).toHaveCount(1);

  await tilesAt(page, day(1)).click();
  await page.getByRole('button', { name: '修改课程' }).click();
  // Widens the edit from the one occurrence to all from Tuesday on, so the series is split here by
  // the edit form instead of by a removed student.
  await page.getByText('修改本次及后续的所有课程', { exact: true }).click();
  await page.getByPlaceholder('添加课程标题').fill('新的系列');
  await page.getByTestId('update-lesson-page').getByRole('button', { name: '完成' }).click();
  // The edit page closing marks the end of the save; closing the detail page earlier could hit the
  // wrong page.
  await expect(page.getByTestId('update-lesson-page')).toHaveCount(0);
  await page.getByLabel('关闭').click();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);

  const shown = async () => Promise.all([0, 1, 2, 3, 4, 5].map((n) => tilesAt(page, day(n)).count()));
  expect(await shown()).toEqual([1, 1, 1, 0, 1, 1]);
  // Wednesday was not the lesson clicked, so its new title shows that the change reached the
  // following occurrences.
  await expect(tilesAt(page, day(2))).toContainText('新的系列');
  await page.reload();
  await expect(tilesAt(page, day(0))).toHaveCount(1);
  expect(await shown()).toEqual([1, 1, 1, 0, 1, 1]);
});

test("deleting the following occurrences takes the series' changed lessons after the cut off the timetable too", async ({
  page,
  testApi,
}) => {
  const { user, day } = await seriesWithChangedDays(page, testApi);
  await openTimetable(page, user);
  await expect(tilesAt(page, day(4))).toHaveCount(1);

  // The cut is at Wednesday, before the Friday that has become a lesson of its own.
  await tilesAt(page, day(2)).click();
  await page.getByRole('button', { name: '删除课程' }).click();
  await page.getByRole('button', { name: '删除此课程及后续所有课程', exact: true }).click();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);

  // No reload comes first: the app itself has to drop Friday's separate lesson along with the
  // generated occurrences.
  for (const n of [2, 3, 4, 5]) await expect(tilesAt(page, day(n))).toHaveCount(0);
  await expect(tilesAt(page, day(1))).toHaveCount(1);
});

test("deleting from an occurrence on keeps the day before's lesson moved to the afternoon and finished, with its hours", async ({
  page,
  testApi,
}) => {
  const { user, seriesId, day } = await seriesWithChangedDays(page, testApi);
  const ming = await newStudent(page.request, user.token, '小明', 10);
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: seriesId,
    reduceHour: 1,
    memberIdList: [ming],
  });
  // Tuesday at 15:00, the day before the cut and five hours after the slot the lesson came from.
  const afternoon = at(monday, 1, 15);
  // The excepted time is the original 10:00 slot, while the new lesson carries the afternoon
  // times. Its returned id is needed because the finish call must address the moved lesson and not
  // the series.
  const moved = await api<{ id: string }>(page.request, user.token, 'lesson/exceptDatetimeCreateNewLesson', {
    recurrentLessonId: seriesId,
    needExceptDatetime: day(1).getTime(),
    newLesson: { startTime: afternoon.getTime(), endTime: afternoon.getTime() + 3_600_000 },
  });
  // Finishing it deducts 1 hour from 小明, the amount that must survive the deletion.
  await api(page.request, user.token, 'lessonV3/finish', {
    lessonId: moved.id,
    lessonMemberList: [{ id: null, state: true, reason: null, reduceHour: 1, process: 0, memberId: ming }],
  });
  await openTimetable(page, user);
  await expect(tilesAt(page, afternoon)).toHaveCount(1);

  await tilesAt(page, day(2)).click();
  await page.getByRole('button', { name: '删除课程' }).click();
  await page.getByRole('button', { name: '删除此课程及后续所有课程', exact: true }).click();
  await expect(page.getByTestId('lesson-detail-page')).toHaveCount(0);

  // The series ends before Wednesday, but the moved lesson lies ahead of the cut and has to stay.
  for (const n of [2, 3, 4, 5]) await expect(tilesAt(page, day(n))).toHaveCount(0);
  await expect(tilesAt(page, afternoon)).toHaveCount(1);
  await page.reload();
  await expect(tilesAt(page, day(0))).toHaveCount(1);
  await expect(tilesAt(page, afternoon).getByLabel('已上课')).toBeVisible();
  // The deletion must not give the hour back: still 1 of 10 used.
  expect(await totals(page.request, user.token, ming)).toEqual({ total: 10, process: 1 });
});

/** Holds the replies of one API path back until the returned release is called. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  // The empty function only satisfies the type; the executor on the next line replaces it at once.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request waits here before it goes on to the server, so the server acts only after the
  // release. Once released, the promise stays resolved and later calls of the path pass straight
  // through.
  await page.route(`**/renren-api/api/${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a detail page left by the system back while its call is on the wire opens nothing and closes nothing more', async ({
  page,
  testApi,
}) => {
  const today = new Date();
  // Starting three days back gives the series past occurrences, so the list of unfinished lessons
  // has an entry for it.
  const first = at(today, -3, 8);
  const user = await accountWith(testApi, [
    {
      title: '围棋',
      startTime: first.getTime(),
      endTime: first.getTime() + 3_600_000,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    },
  ]);
  const ming = await newStudent(page.request, user.token, '小明', 10);
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: user.ids[0],
    reduceHour: 1,
    memberIdList: [ming],
  });
  await openTimetable(page, user);
  await page.getByRole('tab', { name: '统计' }).click();
  await page
    .getByTestId('statistics-page-0')
    .getByRole('button', { name: /未完成/ })
    .click();
  const list = page.getByTestId('lesson-list-page');
  await list.getByText('围棋').click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('每天');

  // The release is kept in a variable that is set again for the deletion further down.
  let release = await holdReplies(page, 'lessonV3/update');
  await page.getByRole('button', { name: '完成上课' }).click();
  // Leaves while the update is still held, so its reply comes to a page that no longer exists.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  release();
  // The wait is registered in the same turn as the release, before the held handler can resume, so
  // the response is not missed.
  await page.waitForResponse('**/renren-api/api/lessonV3/update');
  await list.getByText('围棋').click();
  await expect(detail).toContainText('围棋');
  // The finish page would have been opened by the update's reply; opening the same lesson again
  // must show its detail page alone.
  await expect(page.getByText('学员上课状态')).toHaveCount(0);

  release = await holdReplies(page, 'lesson/deleteLesson');
  await page.getByRole('button', { name: '删除课程' }).click();
  await page.getByRole('button', { name: '删除所有课程', exact: true }).click();
  // This back step already closes the detail page. If the reply to the deletion closed one more
  // page, the list would be lost.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  release();
  await page.waitForResponse('**/renren-api/api/lesson/deleteLesson');
  // The user is still told of the deletion although the page that asked for it is gone.
  await expect(page.getByText('删除成功!')).toBeVisible();
  // longer than a page's exit, so that a page closed by the reply would be gone
  await page.waitForTimeout(500);
  await expect(list).toBeVisible();
  await expect(page.getByText('学员上课状态')).toHaveCount(0);
});

test("a renewal and a refund from the finish page change the students' totals", async ({ page, testApi }) => {
  const start = at(monday, 3, 15);
  const user = await accountWith(testApi, [
    { title: '英语', startTime: start.getTime(), endTime: start.getTime() + 3_600_000 },
  ]);
  const [lessonId] = user.ids;
  // Both students start with 3 hours, so the renewal and the refund below are easy to tell apart:
  // 8 and 2.
  const gang = await newStudent(page.request, user.token, '小刚', 3);
  const li = await newStudent(page.request, user.token, '小丽', 3);
  await api(page.request, user.token, 'lessonState/add', {
    lessonId,
    reduceHour: 1,
    memberIdList: [gang, li],
  });

  await openTimetable(page, user);
  await tileAt(page, start).click();
  await page.getByRole('button', { name: '完成上课' }).click();
  const cards = page.getByTestId('finish-student');
  await expect(page.getByText('课时不足 2')).toBeVisible();

  // The cards follow the order in which the students were added: 0 is 小刚 and 1 is 小丽.
  await cards.nth(0).getByRole('button', { name: '去充值' }).click();
  await expect(page.getByText('课时管理')).toBeVisible();
  await expect(page.getByText('总课时 3.0 · 剩余 3.0')).toBeVisible();
  await page.getByRole('button', { name: '5 课时' }).click();
  await page.screenshot({ path: join(screenshots, 'lesson-hour-light.png') });
  await page.getByRole('button', { name: '确定续费' }).click();
  await expect(page.getByText('确认续费')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'lesson-hour-confirm-light.png') });
  // Matched exactly because 确定续费 on the page behind also contains 确定.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('学员上课状态')).toBeVisible();
  // 3 hours and 5 bought make 8. The card has to show it on return, without the finish page being
  // opened anew.
  await expect(cards.nth(0)).toContainText('共 8 · 剩余 8');

  await cards.nth(1).getByRole('button', { name: '去充值' }).click();
  await page.getByRole('tab', { name: '退费' }).click();
  // A refund of 1 from 3 hours leaves 2.
  await page.getByRole('textbox', { name: '课时数量' }).fill('1');
  await expect(page.getByRole('button', { name: '确定退费' })).toBeVisible();
  await page.getByRole('button', { name: '确定退费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(cards.nth(1)).toContainText('共 2 · 剩余 2');

  // The lesson itself was not finished, so no hours are used; only the totals moved.
  expect(await totals(page.request, user.token, gang)).toEqual({ total: 8, process: 0 });
  expect(await totals(page.request, user.token, li)).toEqual({ total: 2, process: 0 });
});

test('the note, the colour and the tags of a single lesson are changed from its detail page and kept', async ({
  page,
  testApi,
}) => {
  const start = at(monday, 4, 10);
  const user = await accountWith(testApi, [
    { title: '美术', startTime: start.getTime(), endTime: start.getTime() + 3_600_000 },
  ]);
  await openTimetable(page, user);
  await tileAt(page, start).click();
  const detail = page.getByTestId('lesson-detail-page');
  // The prompt to add a note shows that the lesson starts without one, so the text seen later
  // comes from the editor.
  await expect(detail).toContainText('点击添加笔记');

  await page.getByRole('button', { name: /课程笔记/ }).click();
  await expect(page.getByText('添加笔记', { exact: true })).toBeVisible();
  await page.getByPlaceholder('请输入笔记内容').fill('带画板');
  await page.getByRole('button', { name: /保存/ }).click();
  await expect(detail).toContainText('带画板');

  await page.getByRole('button', { name: /课程颜色/ }).click();
  await page.getByRole('option', { name: '红色' }).click();
  await expect(detail).toContainText('当前为红色');

  await page.getByRole('button', { name: /课程标签/ }).click();
  // An exact match, since other texts in the dialog may contain the same character.
  await page.getByRole('dialog', { name: '选择课程标签' }).getByText('补', { exact: true }).click();
  await page.getByRole('button', { name: /确定 \(1\)/ }).click();
  await expect(detail).not.toContainText('点击设置课程标签');

  // The lesson id travels in the query and the call has no body.
  const stored = await api<{ lesson: { note: string; color: string; tags: string } }>(
    page.request,
    user.token,
    'lessonV3/detail',
    undefined,
    { lessonId: user.ids[0] },
  );
  // Tags are stored as one string in which an entry ends with a comma, the same form the seeds
  // use.
  expect(stored.lesson).toMatchObject({ note: '带画板', tags: '1补,' });
  await page.reload();
  await tileAt(page, start).click();
  await expect(detail).toContainText('带画板');
  // The colour is not part of the stored check above, so this reload is what shows that it was
  // kept.
  await expect(detail).toContainText('当前为红色');
});

test('the note editor: its title and note, the notice for an empty note, a long note above the save button, back keeps the note', async ({
  page,
  testApi,
}) => {
  const start = at(monday, 3, 10);
  const user = await accountWith(testApi, [
    { title: '美术', startTime: start.getTime(), endTime: start.getTime() + 3_600_000, note: '带伞' },
  ]);
  await openTimetable(page, user);
  await tileAt(page, start).click();
  await page.getByRole('button', { name: /课程笔记/ }).click();
  const field = page.getByPlaceholder('请输入笔记内容');
  await expect(page.getByText('修改笔记', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('带伞');
  // The editor has to be ready for typing without a tap on the field.
  await expect(field).toBeFocused();

  await field.fill('');
  await page.getByRole('button', { name: /保存/ }).click();
  // The notice has the same words as the field's placeholder. Looking it up by text finds only the
  // notice, as a placeholder is not text content.
  await expect(page.getByText('请输入笔记内容', { exact: true })).toBeVisible();
  await expect(field).toBeVisible();

  // Forty lines make the field tall enough to run towards the save button.
  await field.fill(Array.from({ length: 40 }, (_, n) => `第${n + 1}行`).join('\n'));
  await field.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await page.screenshot({ path: join(screenshots, 'note-editor-long-light.png') });
  const fieldBottom = (await field.boundingBox())!;
  const save = (await page.getByRole('button', { name: /保存/ }).boundingBox())!;
  // Both boxes are measured after the scroll: the field's lower edge may touch the button's upper
  // edge but not go past it.
  expect(fieldBottom.y + fieldBottom.height).toBeLessThanOrEqual(save.y);

  // Leaves without saving while the field still holds the forty lines.
  await page.locator('.adm-nav-bar-back').filter({ visible: true }).last().click();
  const detail = page.getByTestId('lesson-detail-page');
  await expect(detail).toContainText('带伞');
  const stored = await api<{ lesson: { note: string } }>(
    page.request,
    user.token,
    'lessonV3/detail',
    undefined,
    { lessonId: user.ids[0] },
  );
  // The stored note is the seeded one, so neither the refused empty text nor the long draft was
  // written.
  expect(stored.lesson.note).toBe('带伞');
});

test('the detail page and the finish page in the dark theme', async ({ page, testApi }) => {
  const start = at(monday, 1, 14);
  const user = await accountWith(testApi, [
    {
      title: '书法',
      startTime: start.getTime(),
      endTime: start.getTime() + 3_600_000,
      tags: '0假,1补,',
      note: '带毛笔',
    },
  ]);
  // With 2 hours and 1 to be deducted, the finish page must announce a remainder of 1, which the
  // colour check near the end looks for.
  const ming = await newStudent(page.request, user.token, '小明', 2);
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: user.ids[0],
    reduceHour: 1,
    memberIdList: [ming],
  });
  await openTimetable(page, user, { isDarMode: true });
  await tileAt(page, start).click();
  await expect(page.getByTestId('lesson-detail-page')).toContainText('带毛笔');
  await settled(page, 'lesson-detail-page');
  await page.screenshot({ path: join(screenshots, 'lesson-detail-dark.png') });
  // The name is matched exactly because the control for removing the student, 移除小明, contains it
  // too.
  await page.getByTestId('student-chip').getByRole('button', { name: '小明', exact: true }).click();
  await expect(page.getByTestId('student-sheet')).toContainText('课时信息');
  await expect(page.getByTestId('student-sheet')).toContainText('2.0课时');
  await page.screenshot({ path: join(screenshots, 'student-sheet-dark.png') });
  await page.getByRole('button', { name: '取消' }).click();

  // Created while the app is already open, so the picker has to show a student who did not exist
  // when the page loaded.
  await newStudent(page.request, user.token, '小红', 5);
  await page.getByRole('button', { name: '添加学员' }).click();
  const picker = page.getByTestId('member-list-mode-1');
  await picker.getByTestId('student-card').filter({ hasText: '小红' }).click();
  await picker.getByRole('button', { name: /完成选择/ }).click();
  await expect(page.getByTestId('lesson-detail-page')).toContainText('共 2 位');
  await expect(page.getByTestId('student-chip')).toHaveText(['小明', '小红']);
  const states = await api<Array<{ name: string; reduceHour: number }>>(
    page.request,
    user.token,
    'lessonState/getLessonMemberStateV3',
    { lessonId: user.ids[0] },
  );
  // Nothing was entered for 小红: adding her from the page gives her the same 1 hour as the student
  // already there.
  expect(states.map((s) => [s.name, s.reduceHour])).toEqual([
    ['小明', 1],
    ['小红', 1],
  ]);

  await page.getByRole('button', { name: '完成上课' }).click();
  await expect(page.getByText('学员上课状态')).toBeVisible();
  // green and orange texts lighter than on white, so that they read on the dark cards
  await expect(page.getByText('已签到', { exact: true }).last()).toHaveCSS('color', 'rgb(92, 184, 116)');
  // 2 hours less the 1 for this lesson.
  await expect(page.getByText('扣除后剩余 1')).toHaveCSS('color', 'rgb(232, 160, 79)');
  await page.screenshot({ path: join(screenshots, 'finish-lesson-dark.png') });
});

test('decimal hours: a student with just enough hours left is finished while finishing short is refused', async ({
  page,
  testApi,
}) => {
  // Two lessons on Tuesday that use up hours beforehand; the lesson finished through the page is
  // on Wednesday.
  const earlier = [at(monday, 1, 9), at(monday, 1, 11)];
  const start = at(monday, 2, 9);
  const user = await accountWith(
    testApi,
    [...earlier, start].map((time) => ({
      title: '数学',
      startTime: time.getTime(),
      endTime: time.getTime() + 3_600_000,
    })),
  );
  const ming = await newStudent(page.request, user.token, '小明', 3);
  // The ids follow the seeding order, so the first two are the earlier lessons. Each takes 1.1
  // hours, 2.2 in all.
  for (const lessonId of user.ids.slice(0, 2)) {
    await api(page.request, user.token, 'lessonState/add', {
      lessonId,
      reduceHour: 1.1,
      memberIdList: [ming],
    });
    await api(page.request, user.token, 'lessonV3/finish', {
      lessonId,
      lessonMemberList: [{ state: true, reduceHour: 1.1, memberId: ming }],
    });
  }
  // Exactly what is left on paper. In binary floating point 3 - 2.2 gives 0.7999999999999998,
  // which is less than 0.8, so a plain comparison would wrongly call the student short.
  await api(page.request, user.token, 'lessonState/add', {
    lessonId: user.ids[2],
    reduceHour: 0.8,
    memberIdList: [ming],
  });

  // With this setting off, a lesson cannot be finished for a student with too few hours, which
  // makes the limit visible.
  await openTimetable(page, user, { allowFinishWhenInsufficientHours: false });
  await tileAt(page, start).click();
  await page.getByTestId('student-chip').getByRole('button', { name: '小明', exact: true }).click();
  const sheet = page.getByTestId('student-sheet');
  await expect(sheet).toContainText('已上课时2.2课时');
  // The remainder must read 0.8 and not the long fraction of the raw subtraction.
  await expect(sheet).toContainText('剩余课时0.8课时');
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '完成上课' }).click();
  const card = page.getByTestId('finish-student');
  await expect(card).toContainText('共 3 · 剩余 0.8');
  await expect(card).toContainText('扣除后剩余 0');
  // One step up asks for more than the 0.8 hours left, so the next attempt to finish is refused
  // and names the student.
  await card.getByRole('button', { name: '增加课时' }).click();
  await page.getByRole('button', { name: '确认完成课程' }).click();
  await expect(page.getByText(/小明 课时不足，无法完成课程/)).toBeVisible();
  await card.getByRole('button', { name: '减少课时' }).click();
  // The step back down must land on a remainder of exactly 0, without a trace of rounding from the
  // two steps.
  await expect(card).toContainText('扣除后剩余 0');
  await page.getByRole('button', { name: '确认完成课程' }).click();

  await expect(page.getByTestId('lesson-detail-page')).toContainText('已完成');
  // 1.1 + 1.1 + 0.8 uses up the 3 hours exactly; the comparison allows no tolerance.
  expect(await totals(page.request, user.token, ming)).toEqual({ total: 3, process: 3 });
});
