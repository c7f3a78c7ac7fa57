/*
 * Walks through the work with students in a real browser: adding, editing, finding and deleting
 * them, picking them for lessons, and keeping their payment records. Most tests create a user,
 * seed students through the test API, and call startLoggedIn, which puts the token into the app's
 * storage before the first load and opens the 学员 tab. Seeding comes before that call, so the list
 * finds the data on its first request. The locator helpers are bound to the tab's panel, since
 * student cards also appear in the lesson's pickers. Several tests follow one student's hours from
 * step to step, so their expected numbers depend on the order of the actions.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MOVE_STEP_MS, touchInput, type TouchType } from './touch';
import { untilStill } from './settle';
import { holdReplies, watchSpinner } from './spinnerWatch';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/**
 * Opens the app as this user, on the student list. Entries in more are spread last, so they add to
 * the stored values or replace them.
 */
async function startLoggedIn(page: Page, token: string, more: Record<string, unknown> = {}) {
  // Init scripts run before the page's own scripts, so the app already finds the token when it
  // starts. That works only if this is registered before goto.
  await page.addInitScript(
    (stored) => {
      // The init script runs again on each load of a document. The mark in sessionStorage outlives
      // a reload in the same tab, so a second run leaves alone what the app has stored since.
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      // Values are stored as JSON under the prefixed key: true becomes the text true, and a token
      // keeps its quotation marks.
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, userToken: token, ...more },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: '学员' }).click();
}

async function shoot(page: Page, name: string) {
  // Pages stay in the document under the one opened over them, so the last route element is taken
  // as the page on top. Waiting on it keeps a half-finished slide out of the picture.
  await untilStill(page.locator('[data-route]').last());
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** A finger swipe from the right edge of the element to its left side. */
async function swipeLeft(page: Page, element: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that isn't visible, so callers must make sure it is on
  // screen first.
  const box = (await element.boundingBox())!;
  const { send } = await touchInput(page);
  const y = box.y + box.height / 2;
  const touch = (type: TouchType, x: number) => send(type, x, y);
  await touch('touchStart', box.x + box.width - 10);
  // Ten even steps cover 60% of the width. For an element 300 wide at x = 0 the finger starts at
  // 290, moves 18 at a time and makes its last move at 110.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', box.x + box.width - 10 - (box.width * 0.6 * i) / 10);
    // Spreads the moves over time, so the gesture arrives as a drag and not as one jump.
    await page.waitForTimeout(MOVE_STEP_MS);
  }
  await touch('touchEnd', box.x + box.width * 0.4);
}

const studentsPanel = (page: Page) => page.getByRole('tabpanel', { name: '学员' });
/**
 * hasText matches any part of the card's text, so a name contained in another student's name would
 * find both cards.
 */
const card = (page: Page, name: string) =>
  studentsPanel(page).getByTestId('student-card').filter({ hasText: name });
/**
 * Works on the detail page, whose 更多 button opens the menu. The exact match keeps longer texts
 * that contain the entry's words from being hit.
 */
const menu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText(entry, { exact: true }).click();
};

test('add a student with hours, find them under their letter, edit, correct and delete them', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  await startLoggedIn(page, token);
  const panel = studentsPanel(page);
  await expect(panel.getByText('暂无学员')).toBeVisible();
  // the letter bar is in the page from the start (hidden) and shows only beside a list
  await expect(panel.getByTestId('letter-index-bar')).toBeHidden();
  await shoot(page, 'students-empty');

  await panel.getByRole('button', { name: '+ 添加学员' }).click();
  // Saving the empty form first brings up the message about the missing name; the form stays open
  // and is filled in next.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入学生姓名')).toBeVisible();
  await page.getByRole('textbox', { name: '姓名' }).fill('李雷');
  await page.getByRole('textbox', { name: '手机号' }).fill('13800001111');
  await page.getByRole('textbox', { name: '课时数' }).fill('10');
  await page.getByRole('textbox', { name: '缴费金额' }).fill('2000.5');
  await page.getByRole('button', { name: '粉色' }).click();
  await expect(page.getByText('当前已选：粉色（用于课表上的标识）')).toBeVisible();
  await shoot(page, 'students-form');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await expect(card(page, '李雷')).toBeVisible();
  await expect(panel.getByTestId('letter-index-bar')).toBeVisible();
  await expect(panel.getByText('L', { exact: true }).first()).toBeVisible();
  await expect(panel.getByText('共 1 位')).toBeVisible();
  await shoot(page, 'students-list');

  await card(page, '李雷').click();
  // The 10 hours typed in the form come back as 10.0 remaining, with 0% used because no lesson has
  // been recorded.
  await expect(page.getByText('剩余 10.0 节课，使用情况正常')).toBeVisible();
  await expect(page.getByTestId('usage-percent')).toHaveText('0%');
  await shoot(page, 'students-detail');

  await page.getByRole('button', { name: '上课记录' }).click();
  await expect(page.getByText('该学员暂无上课记录')).toBeVisible();
  await expect(page.getByText('共 0 条记录')).toBeVisible();
  await shoot(page, 'students-lesson-record-empty');
  // The detail page underneath has a back button too; the last one belongs to the records page on
  // top.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Waits until the records page has left the document, so that the next steps meet the detail
  // page alone.
  await expect(page.getByText('该学员暂无上课记录')).toHaveCount(0);

  await menu(page, '编辑学员');
  // The form for editing has no field for hours, unlike the form for adding.
  await expect(page.getByRole('textbox', { name: '课时数' })).toHaveCount(0);
  await page.getByRole('textbox', { name: '姓名' }).fill('Anna');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('header').getByText('学员详情')).toBeVisible();
  await expect(page.getByText('Anna', { exact: true }).first()).toBeVisible();

  await menu(page, '课时纠错');
  // No lesson was held, so the used hours agree with the calculated ones and the dialog offers
  // nothing to confirm.
  await expect(page.getByText('已消课时数与系统核算一致，无需修改，仍有疑问请联系客服。')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认修改' })).toHaveCount(0);
  await shoot(page, 'students-correction');
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, 'Anna')).toBeVisible();
  // The new name moves the student from L to A, so the list has to regroup and not just show
  // another name.
  await expect(panel.getByText('A', { exact: true }).first()).toBeVisible();

  await card(page, 'Anna').click();
  await menu(page, '删除学员');
  await expect(
    page.getByText('删除学员后，将自动删除该学员所有的上课记录且不可恢复，确认删除么？'),
  ).toBeVisible();
  // Without exact, 删除 would also match any button whose name merely contains it.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(panel.getByText('暂无学员')).toBeVisible();
});

test('the form shows why the server refused a student and keeps its input', async ({ page, testApi }) => {
  const { token } = await testApi.createUser();
  await startLoggedIn(page, token);
  await studentsPanel(page).getByRole('button', { name: '+ 添加学员' }).click();
  await page.getByRole('textbox', { name: '姓名' }).fill('韩梅梅');
  // One character over the limit of 200, so the save must be refused.
  await page.getByLabel('上课地址').getByRole('textbox').fill('长'.repeat(201));
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('上课地址不能超过200个字')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'students-form-refused.png') });
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('韩梅梅');

  // Corrects just the address. The save can succeed because the name typed before the refusal is
  // still in the form.
  await page.getByLabel('上课地址').getByRole('textbox').fill('长安街1号');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(card(page, '韩梅梅')).toBeVisible();
});

test('numbers typed on a Chinese keyboard (full-width digits, 。 for the point) are kept as typed', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  await startLoggedIn(page, token);
  await studentsPanel(page).getByRole('button', { name: '+ 添加学员' }).click();
  await page.getByRole('textbox', { name: '姓名' }).fill('韩梅梅');
  // insertText sends the text as one input event without key presses, much as an input method
  // does. It goes to whatever has the focus, hence the focus call first.
  const typeIn = async (name: string, text: string) => {
    await page.getByRole('textbox', { name }).focus();
    await page.keyboard.insertText(text);
  };
  // pasted with the blanks a contact list writes: every digit stays
  await typeIn('手机号', '１３８ ００００ ２２２２');
  // The blanks are dropped and the full-width digits become plain ones, leaving all 11 digits.
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13800002222');
  await typeIn('课时数', '1。5');
  await typeIn('缴费金额', '２００．５');
  await expect(page.getByRole('textbox', { name: '课时数' })).toHaveValue('1.5');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await card(page, '韩梅梅').click();
  await expect(page.getByText('13800002222')).toBeVisible();
  await expect(page.getByText('剩余 1.5 节课，使用情况正常')).toBeVisible();
  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '操作记录' }).click();
  const record = page.getByTestId('payment-record');
  // 1。5 was kept as 1.5 hours and ２００．５ as 200.5; reading the saved record shows that the server
  // got the converted numbers too.
  await expect(record).toContainText('课时 +1.5');
  await expect(record).toContainText('+¥200.5');
});

test('line breaks typed into the address and a renewal remark show as line breaks', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  await testApi.post(
    '/seed/members',
    {
      members: [
        { name: '韩梅梅', tagIndex: 'H', total: 10, mobile: '13800001111', address: '长安街1号\n3楼' },
      ],
    },
    token,
  );
  await startLoggedIn(page, token);
  await card(page, '韩梅梅').click();
  const address = page.getByText('长安街1号');
  await expect(address).toBeVisible();
  // innerText reports a line break only where one is rendered, so this fails if the style
  // collapses it into a blank. It is read once without retrying, which is why the visibility check
  // comes first.
  expect(await address.innerText()).toBe('长安街1号\n3楼');

  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByPlaceholder('请输入备注信息').fill('寒假班\n含教材');
  // No number of hours is picked here, so the form's preset applies: the balance goes from 10 to
  // 20.0, a renewal of 10.
  await page.getByRole('button', { name: '确定续费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('剩余 20.0 节课，使用情况正常')).toBeVisible();
  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '操作记录' }).click();
  const remark = page.getByTestId('payment-record').getByText('寒假班');
  await expect(remark).toBeVisible();
  expect(await remark.innerText()).toBe('寒假班\n含教材');
});

test('the system back from the detail page hands the edited student back to the list', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  await testApi.post('/seed/members', { members: [{ name: '李雷', tagIndex: 'L', total: 10 }] }, token);
  await startLoggedIn(page, token);
  const panel = studentsPanel(page);
  await card(page, '李雷').click();
  await menu(page, '编辑学员');
  await page.getByRole('textbox', { name: '姓名' }).fill('Anna');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('header').getByText('学员详情')).toBeVisible();

  // Leaves through the browser's history and not the page's own 返回 button; the edit must reach the
  // list this way too.
  await page.goBack();
  await expect(page.locator('header').getByText('学员详情')).toHaveCount(0);
  await expect(card(page, 'Anna')).toBeVisible();
  // Narrowed to the list, because the letter bar in the same panel carries letters as well.
  const list = panel.getByTestId('member-list');
  await expect(list.getByText('A', { exact: true }).first()).toBeVisible();
  // The student was the only one under L, so that heading must go once the name starts with A.
  await expect(list.getByText('L', { exact: true })).toHaveCount(0);
});

test('filters, search and the letter bar over many students, in the dark theme', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  const names = [
    '张三',
    '李四',
    '王五',
    'Bob',
    '3班',
    '赵六',
    '钱七',
    '孙八',
    '周九',
    '吴十',
    '郑一',
    '冯二',
    '陈三',
    '褚四',
  ];
  // Matched to names by position, so both lists must keep the same length and order.
  const letters = ['Z', 'L', 'W', 'B', '3', 'Z', 'Q', 'S', 'Z', 'W', 'Z', 'F', 'C', 'C'];
  // Every third student from the first gets half an hour: indexes 0, 3, 6, 9 and 12, which makes
  // the five cards expected under 课时不足.
  const members = names.map((name, i) => ({ name, tagIndex: letters[i], total: i % 3 === 0 ? 0.5 : 10 }));
  await testApi.post('/seed/members', { members }, token);
  await startLoggedIn(page, token, { isDarMode: true });
  const panel = studentsPanel(page);
  await expect(panel.getByText(`共 ${names.length} 位`)).toBeVisible();
  await shoot(page, 'students-list-dark');

  await panel.getByRole('button', { name: /^课时不足/ }).click();
  await expect(panel.getByTestId('student-card')).toHaveCount(5);
  await expect(panel.getByText('即将用完').first()).toBeVisible();
  await panel.getByRole('button', { name: /^全部/ }).click();

  await panel.getByPlaceholder('搜索学员姓名').fill('三');
  // 张三 and 陈三 match; 3班 doesn't, as its digit is another character.
  await expect(panel.getByTestId('student-card')).toHaveCount(2);
  await panel.getByPlaceholder('搜索学员姓名').fill('没有这个人');
  await expect(panel.getByText('没有匹配的学员')).toBeVisible();
  // Emptying the search brings the whole list back, which the letter bar needs for its jump.
  await panel.getByPlaceholder('搜索学员姓名').fill('');

  const bar = panel.getByTestId('letter-index-bar');
  await bar.getByText('Z', { exact: true }).click();
  await expect(card(page, '张三')).toBeInViewport();
  // Proves that the list really moved: a list short enough to show everything would pass the check
  // on 张三 alone.
  await expect(card(page, '3班')).not.toBeInViewport();

  // the detail's coloured figures take the dark theme's lighter blue and green
  await card(page, '张三').click();
  // Finds a figure by the label below it: the div that comes before the label under the same
  // parent.
  const figure = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::div');
  await expect(figure('总课时')).toHaveCSS('color', 'rgb(77, 141, 247)');
  await expect(figure('已消课时')).toHaveCSS('color', 'rgb(92, 184, 116)');
});

test('pick one student for a lesson, and several for a group lesson', async ({ page, testApi }) => {
  const { token, userId } = await testApi.createUser();
  const members = [
    { name: '张三', tagIndex: 'Z', total: 10 },
    { name: '李四', tagIndex: 'L', total: 0 },
    { name: '王五', tagIndex: 'W', total: 3 },
  ];
  await testApi.post('/seed/members', { members }, token);
  // Seeds the storage itself because this test starts on the timetable, while startLoggedIn would
  // go on to the 学员 tab. It also stores the user's id and a creation date.
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, userToken: token, userId, createDate: Date.now() },
  );
  await page.goto('/');
  // A click while the timetable is still loading could miss, so the indicator must be gone first.
  await expect(page.getByTestId('load-indicator')).toHaveCount(0);
  // More than one calendar scroller can be in the document; the first visible one is measured.
  const scroller = (await page
    .locator('[data-cal-scroller]')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  // Clicks a point inside the grid by its share of the size: on a scroller of 400 by 600 that is
  // 240 right and 180 down from its corner. The account has no lessons, so the spot is free and
  // opens the form for a new one.
  await page.mouse.click(scroller.x + scroller.width * 0.6, scroller.y + scroller.height * 0.3);
  await expect(page.getByTestId('add-lesson-page')).toBeVisible();

  await page.getByText('选择学员', { exact: true }).click();
  const picker = page.getByTestId('member-list-mode-0');
  await expect(picker.getByText('选择学员', { exact: true })).toBeVisible();
  await expect(picker.getByText('课时不足')).toBeVisible();
  await shoot(page, 'students-pick-one');
  await picker.getByTestId('student-card').filter({ hasText: '李四' }).click();
  // Picking one student closes the picker by itself; the picker for several stays open until 完成选择
  // is pressed.
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('add-lesson-page').getByText('李四').first()).toBeVisible();

  await page.getByRole('tab', { name: '一对多' }).click();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const several = page.getByTestId('member-list-mode-1');
  await several.getByTestId('student-card').filter({ hasText: '王五' }).click();
  // The pattern accepts any single digit, so the count itself is not pinned down here.
  await expect(several.getByRole('button', { name: /完成选择 \(\d\)/ })).toBeVisible();
  // the tick shows on the card at once, not only in the count
  await expect(
    several.getByTestId('student-card').filter({ hasText: '王五' }).locator('.adm-checkbox'),
  ).toHaveClass(/adm-checkbox-checked/);
  await shoot(page, 'students-pick-several');
  await several.getByRole('button', { name: /完成选择/ }).click();
  await expect(several).toHaveCount(0);
  await expect(page.getByTestId('add-lesson-page').getByText('王五').first()).toBeVisible();
});

test('the payment records after a renewal and a refund; deleting one changes the total', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  // The hours run 20 + 5 = 25, then 25 - 2 = 23, and deleting the refund gives 23 + 2 = 25. Each
  // step waits for its balance before the next begins.
  await testApi.post('/seed/members', { members: [{ name: '韩梅梅', tagIndex: 'H', total: 20 }] }, token);
  await startLoggedIn(page, token);
  await card(page, '韩梅梅').click();
  await expect(page.getByText('剩余 20.0 节课，使用情况正常')).toBeVisible();

  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '5 课时' }).click();
  await page.getByRole('button', { name: '确定续费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('剩余 25.0 节课，使用情况正常')).toBeVisible();

  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('tab', { name: '退费' }).click();
  await page.getByRole('textbox', { name: '课时数量' }).fill('2');
  await page.getByRole('button', { name: '确定退费' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('剩余 23.0 节课，使用情况正常')).toBeVisible();

  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '操作记录' }).click();
  const records = page.getByTestId('payment-record');
  // The 20 seeded hours count as a record of their own, next to the renewal and the refund. The
  // newest comes first, so the refund is at index 0 and the renewal at 1.
  await expect(records).toHaveCount(3);
  await expect(records.nth(0)).toContainText('退费');
  await expect(records.nth(0)).toContainText('课时 -2');
  await expect(records.nth(1)).toContainText('课时 +5');
  await shoot(page, 'students-payment-records');

  // The swipe brings up the question about deleting; nothing is removed until 确定删除 is pressed.
  await swipeLeft(page, records.nth(0));
  await expect(page.getByText('确认删除记录')).toBeVisible();
  await expect(page.getByText('当前总课时')).toBeVisible();
  await expect(page.getByText('25.0')).toBeVisible();
  await shoot(page, 'students-payment-delete');
  await page.getByRole('button', { name: '确定删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(records).toHaveCount(2);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('总课时 25.0')).toBeVisible();
});

test('the payment records ask for each page once and list eleven records in order', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  // Hours run from 1 to 11 and prices from 0 to 10, so every record can be told apart by its
  // hours.
  const payments = Array.from({ length: 11 }, (_, i) => ({ lessonHour: i + 1, price: i }));
  await testApi.post('/seed/attendance', { members: [{ name: '韩梅梅', payments }] }, token);
  const pagesAsked: string[] = [];
  // Listens from before the app opens, so no request for a page of records can slip by unnoted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/paymentRecord/getPaymentRecord'))
      pagesAsked.push(url.searchParams.get('page')!);
  });
  await startLoggedIn(page, token);
  await card(page, '韩梅梅').click();
  await page.getByRole('button', { name: '续费/退费' }).click();
  await page.getByRole('button', { name: '操作记录' }).click();
  // The end-of-list text must show before the hours are read, since allInnerTexts takes what is
  // there without waiting.
  await expect(page.getByText('没有更多了')).toBeVisible();
  const hours = await page
    .getByTestId('payment-record')
    .getByText(/^课时 /)
    .allInnerTexts();
  // Newest first, so the list reads from +11 down to +1; a record lost or doubled between two
  // pages would break the match.
  expect(hours).toEqual(Array.from({ length: 11 }, (_, i) => `课时 +${11 - i}`));
  // A page asked for twice would appear twice here, and pages loaded out of turn would change the
  // order.
  expect(pagesAsked).toEqual(['1', '2', '3']);
});

test('the loading spinner turns without waking the page for animation events', async ({ page, testApi }) => {
  const { token } = await testApi.createUser();
  // the list stays loading while its reply is held
  const release = await holdReplies(page, '**/member/getMembersV2');
  await startLoggedIn(page, token);
  const spinner = studentsPanel(page).getByTestId('load-state-loading');
  await expect(spinner).toBeVisible();
  // Takes about 1.5 seconds, and the reply must stay held throughout: the spinner would leave the
  // page with the first answer.
  const seen = await watchSpinner(spinner);
  release();
  // Two animations are still running and the turning box has moved, yet no animationiteration
  // event reached the document.
  expect(seen).toEqual({ events: 0, running: 2, turned: true });
});

test.describe('the detail page against back and double taps', () => {
  // Each test gets its own user and student, so neither depends on what the other did.
  test.beforeEach(async ({ page, testApi }) => {
    const { token } = await testApi.createUser();
    await testApi.post('/seed/members', { members: [{ name: '李雷', tagIndex: 'L', total: 10 }] }, token);
    await startLoggedIn(page, token);
  });
  const detailTitle = (page: Page) => page.locator('header').getByText('学员详情');

  test("the phone's back closes the open 更多 menu first, then the page", async ({ page }) => {
    await card(page, '李雷').click();
    await page.getByRole('button', { name: '更多' }).click();
    const entry = page.getByText('课时纠错', { exact: true });
    await expect(entry).toBeVisible();
    await shoot(page, 'students-detail-menu');
    // The first back must be used up by the menu: the entry hides while the detail page stays. The
    // second one closes the page.
    await page.goBack();
    await expect(entry).toBeHidden();
    await expect(detailTitle(page)).toBeVisible();
    await page.goBack();
    await expect(detailTitle(page)).toHaveCount(0);
  });

  test('a double tap on a student or on 编辑 opens one page while its code is on the way', async ({
    page,
  }) => {
    // Delays the page's script by 600 ms, so the second tap of a double tap lands while the first
    // is still waiting for the code.
    const slowChunk = async (route: import('@playwright/test').Route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    };
    // Covers the scripts of both pages opened below and is registered before the first tap asks
    // for either.
    await page.route(/\/(MemberDetailPage|AddMemberPage)-[^/]*\.js$/, slowChunk);
    await card(page, '李雷').dblclick();
    await expect(detailTitle(page)).toBeVisible();
    // Counted after the title shows, when the delayed code has arrived; a second tap that opened
    // its own page would make this 2.
    await expect(page.locator('[data-route="/MemberDetailPage"]')).toHaveCount(1);
    await page.getByRole('button', { name: '编辑', exact: true }).dblclick();
    await expect(page.getByRole('textbox', { name: '姓名' })).toBeVisible();
    await expect(page.locator('[data-route="/AddMemberPage"]')).toHaveCount(1);
  });
});
