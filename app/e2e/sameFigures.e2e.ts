import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOUR, openTimetable } from './timetableSeed';

// One account with a realistic mix of students, payments and lessons, built through the app's own server
// calls; every page that shows one of its figures must show the same value.

const base = process.env.TOLVANE_E2E_URL!;

function api(request: APIRequestContext, token: string) {
  return async <T = any>(path: string, data: unknown = {}): Promise<T> => {
    const reply = await request.post(`${base}/renren-api/api/${path}`, { data, headers: { token } });
    const body = (await reply.json()) as { code: number; msg: string; data: T };
    if (body.code !== 0) throw new Error(`${path} refused: ${body.msg}`);
    return body.data;
  };
}

const lessonBody = (start: Date, fields: object) => ({
  startTime: start.getTime(),
  endTime: start.getTime() + HOUR,
  recurrenceId: null,
  note: null,
  color: 4278297071,
  title: null,
  states: 0,
  lessonHour: 1.5,
  type: 1,
  recurrenceRule: null,
  recurrenceEndDate: null,
  ...fields,
});

async function seedMix(request: APIRequestContext, token: string) {
  const call = api(request, token);
  const student = async (name: string) =>
    (await call<{ id: string }>('member/addMemberV2', { name, color: 4278297071, tagIndex: 'Z', total: 0 }))
      .id;
  const zhang = await student('张三');
  const li = await student('李四');
  const wang = await student('王五');
  for (const [memberId, lessonHour, price] of [
    [zhang, 10, '1999.9'],
    [zhang, -2, '300.3'],
    [li, 3, '600'],
    [wang, 5, '500'],
  ] as const)
    await call('paymentRecord/submit', { memberId, lessonHour, price, remark: '' });

  const finish = async (lessonId: string, attendance: Record<string, [boolean, number, string?]>) => {
    const states = await call<any[]>('lessonState/getLessonMemberStateV3', { lessonId });
    const lessonMemberList = states.map((s) => {
      const [signed, hours, reason] = attendance[s.memberId]!;
      return {
        id: s.id,
        state: signed,
        reason: reason ?? null,
        reduceHour: hours,
        process: 0,
        memberId: s.memberId,
      };
    });
    await call('lessonV3/finish', { lessonId, lessonMemberList });
  };
  const add = async (start: Date, fields: object) =>
    String((await call<any>('lessonV3/addLesson', lessonBody(start, fields))).id);
  const detach = async (seriesId: string, start: Date, states = 0) => {
    const reply = await call<any>('lesson/exceptDatetimeCreateNewLesson', {
      recurrentLessonId: seriesId,
      needExceptDatetime: start.getTime(),
      newLesson: lessonBody(start, { recurrenceId: seriesId, states, lessonHour: 0.7 }),
    });
    return String(reply.newLessonId ?? reply.id);
  };

  // This month's days, so that the month page and the mine tab show them.
  const now = new Date();
  const day = (d: number, h: number) => new Date(now.getFullYear(), now.getMonth(), d, h);
  const single = await add(day(3, 10), { title: '张三', memberIds: [zhang, li] });
  await finish(single, { [zhang]: [true, 1.5], [li]: [false, 1.5, '请假'] });
  // A weekly series that runs on past the month's end: its first lesson finished on its own, the second
  // deleted, the third finished (王五 absent); what is left of it this month is deleted too.
  const weekday = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][day(8, 15).getDay()];
  const series = await add(day(8, 15), {
    title: '小组课',
    memberIds: [zhang, wang],
    lessonHour: 0.7,
    type: 3,
    recurrenceRule: `FREQ=WEEKLY;BYDAY=${weekday};INTERVAL=1`,
  });
  await finish(await detach(series, day(8, 15)), { [zhang]: [true, 0.7], [wang]: [true, 0.7] });
  await detach(series, day(15, 15), 4);
  await finish(await detach(series, day(22, 15)), { [zhang]: [true, 0.1], [wang]: [false, 0.7, '旷课'] });
  if (day(29, 15).getMonth() === now.getMonth()) await detach(series, day(29, 15), 4);
  const temporary = await add(day(26, 9), { title: '李四', memberIds: [li], type: 2, lessonHour: 0.2 });
  await finish(temporary, { [li]: [true, 0.2] });
  await call('member/updateMember', { id: li, process: 3 });
  await call('member/deleteMemberById', { memberId: wang });
  return { zhang, li };
}

// The detail page and the renewal page both load the student's hours into the student object the row shows.
for (const [opened, open, loaded, leave] of [
  [
    'its detail page',
    (row: Locator) => row.click(),
    '剩余课时不足 1 节，建议及时续费',
    (page: Page) => page.getByRole('button', { name: '返回' }).click(),
  ],
  [
    'its renewal page, left without a renewal',
    (row: Locator) => row.getByText('续费').click(),
    '总课时 1.0 · 剩余 0.5',
    (page: Page) => page.goBack(),
  ],
] as const) {
  test(`a student's row in the list shows the hours that ${opened} loaded`, async ({
    page,
    testApi,
    request,
  }) => {
    const user = await testApi.createUser();
    const call = api(request, user.token);
    const li = (
      await call<{ id: string }>('member/addMemberV2', { name: '李四', color: 4278297071, tagIndex: 'L' })
    ).id;
    await call('paymentRecord/submit', { memberId: li, lessonHour: 1, price: '200', remark: '' });
    await openTimetable(page, user);
    await page.getByRole('tab', { name: '学员' }).click();
    const row = page.getByTestId('student-card').filter({ hasText: '李四' });
    await expect(row).toBeVisible();
    await expect(row).not.toContainText('即将用完');

    // Half an hour of his one hour is used by a lesson finished elsewhere (the timetable, another phone).
    const start = new Date(2026, 11, 3, 10);
    const lessonId = String(
      (
        await call<any>(
          'lessonV3/addLesson',
          lessonBody(start, { title: '李四', memberIds: [li], lessonHour: 0.5 }),
        )
      ).id,
    );
    const [state] = await call<any[]>('lessonState/getLessonMemberStateV3', { lessonId });
    await call('lessonV3/finish', {
      lessonId,
      lessonMemberList: [
        { id: state.id, state: true, reason: null, reduceHour: 0.5, process: 0, memberId: li },
      ],
    });

    await open(row);
    await expect(page.getByText(loaded)).toBeVisible();
    await leave(page);
    await expect(page.getByText(loaded)).toHaveCount(0);
    await expect(row).toContainText('即将用完');
    await expect(page.getByTestId('member-list-mode-2')).toContainText('课时不足 1');
  });
}

/** The page's visible text with its white space folded, so that a figure reads as it is seen. */
async function shown(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(/\s+/g, ' ');
}

/** The system back, until the page beneath shows this text again. */
async function backTo(page: Page, beneath: string) {
  await page.goBack();
  await expect(page.getByText(beneath, { exact: true }).last()).toBeInViewport();
}

test('one account reads the same hours and money on every page', async ({ page, testApi, request }) => {
  const user = await testApi.createUser();
  await seedMix(request, user.token);
  await openTimetable(page, user);

  // 张三: 8 hours bought (10 − 2), 2.3 used (1.5 + 0.7 + 0.1); 李四: 3 bought, corrected to 3 used.
  await page.getByRole('tab', { name: '学员' }).click();
  await expect(page.getByTestId('student-card')).toHaveCount(2);
  await expect(page.getByTestId('student-card').filter({ hasText: '李四' })).toContainText('课时不足');
  await expect(page.getByTestId('member-list-mode-2')).toContainText(/课时不足 1\s*正常 1/);
  await page.getByTestId('student-card').filter({ hasText: '张三' }).click();
  await expect(page.getByText('剩余 5.7 节课，使用情况正常')).toBeVisible();
  expect(await shown(page)).toContain('8.0 总课时 2.3 已消课时 5.7 剩余课时 课时使用进度 29%');
  await page.getByText('续费/退费').click();
  await expect(page.getByText('总课时 8.0 · 剩余 5.7')).toBeVisible();
  await page.getByText('操作记录').click();
  await expect(page.getByTestId('payment-record')).toHaveCount(2);
  expect(await shown(page)).toMatch(
    /退费 [\d-]+ [\d:]+ 课时 -2 -¥300\.3 .*续费 [\d-]+ [\d:]+ 课时 \+10 \+¥1999\.9/,
  );
  await backTo(page, '确定续费');
  await backTo(page, '上课记录');
  await page.getByText('上课记录').click();
  await expect(page.getByTestId('lesson-record')).toHaveCount(3);
  expect(await shown(page)).toContain('3 全部 3 已签到 0 未签到');
  expect(await shown(page)).toMatch(/-0\.10 课时.*-0\.70 课时.*-1\.50 课时/);
  await backTo(page, '上课记录');
  await backTo(page, '我的学员');

  // The month: four lessons took place (the deleted one did not), 2.5 hours signed in (张三 2.3, 李四 0.2),
  // 李四 on leave for 1.5; 王五 and his money went with his deletion.
  await page.getByRole('tab', { name: '统计' }).click();
  await page.getByText('月视图').click();
  const month = page.getByTestId('statistics-page-1');
  await expect(month.getByTestId('card-ranking')).toContainText('张三2.3 课时');
  const card = (id: string) =>
    month
      .getByTestId(id)
      .innerText()
      .then((t) => t.replace(/\s+/g, ' '));
  expect(await card('card-progress')).toContain('共4节课 已完成 4节 未完成 0节');
  expect(await card('card-attendance')).toContain(
    '共4.0课时 已签到 2.5课时 未签到 1.5课时 请假 1.5课时 旷课 0.0课时',
  );
  expect(await card('card-ranking')).toContain('1 张三 2.3 课时 2 李四 0.2 课时');
  expect(await card('card-price')).toContain('流水 2900.2元 收入 2599.9元 退费 300.3元 续费 2 次 退费 1 次');
  await page.screenshot({ path: 'app/e2e/screenshots/same-figures-month.png' });

  await month.getByRole('button', { name: /查看全部/ }).click();
  await expect(page.getByTestId('podium-1')).toContainText('张三');
  expect(await shown(page)).toMatch(/张三.*2\.3 课时/);
  await backTo(page, '课消排行榜');
  await month.getByRole('button', { name: /^收入/ }).click();
  await expect(page.getByTestId('payment-record')).toHaveCount(2);
  expect(await shown(page)).toContain('续费金额 1999.9 元');
  expect(await shown(page)).toContain('续费金额 600.0 元');
  await backTo(page, '收入数据');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('本月收入')).toBeVisible();
  expect(await shown(page)).toContain('2 学员 2.5 本月课时 ¥2599.9 本月收入');
});
