// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { submitPayment } from '@tolvane/server/testing';
import { EventBus } from '../../eventbus/EventBus';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { LoadState } from '../../weight/loading/LoadState';
import { MemberLessonRecordLogic } from './MemberLessonRecordLogic';
import { PaymentRecordLogic } from './PaymentRecordLogic';
import { amountText, hoursLine } from './paymentRecordText';
import { PaymentRecordEntity } from '../../bean/PaymentRecordEntity';
import { requestClient } from '../../http/RequestClient';
import { startLiveMemberServer, type LiveMemberServer } from './testing/liveMemberServer';

// Overlays are recorded instead of drawn, so a case can look up the notices in `shown`.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));
/**
 * Vitest moves `vi.mock` calls above the imports, so state that a mock factory uses has to be
 * created in `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ opened: [] as string[] }));
// Replaces `Nav` as a whole, with `toNamed` as its one method; the module's other exports stay
// real. The name is pushed to whatever array `nav.opened` holds at that moment, so a case may
// assign a new one.
vi.mock('../../core/navigator', async (actual) => ({
  ...(await actual<object>()),
  Nav: { toNamed: (name: string) => void nav.opened.push(name) },
}));

let live: LiveMemberServer;
// One server serves the whole file. Cases stay apart because each that needs records adds a
// student of its own.
beforeAll(async () => {
  live = await startLiveMemberServer();
});
afterAll(() => live.close());
// The array is emptied in place because the mocked overlay module holds the same one. The token is
// stored again since one case replaces it with an unknown one.
beforeEach(() => {
  shown.length = 0;
  EventBus.resetForTests();
  live.storeToken(live.token);
});

/**
 * Record i has price i and a time one millisecond after the record before it. The price therefore
 * identifies a record, and a list with the newest first reads count − 1 down to 0. Each record is
 * worth one hour, which makes the total equal to `count`.
 */
async function studentWithRecords(count: number): Promise<Member> {
  const id = await live.addStudent(`学员${count}`);
  for (let i = 0; i < count; i++) {
    await submitPayment(
      live.server.db,
      live.userId,
      { memberId: id, lessonHour: 1, price: i, remark: null },
      1_767_225_600_000 + i,
    );
  }
  return new Member(`学员${count}`, { id, total: count });
}

describe('payment records', () => {
  it('loads ten a page and ends at the first empty page', async () => {
    const logic = new PaymentRecordLogic(await studentWithRecords(11));
    await logic.onRefresh();
    expect(logic.records).toHaveLength(10);
    await logic.onLoadMore();
    expect(logic.records).toHaveLength(11);
    // The second page held a single record, yet a short page does not end the list; the empty
    // third one does.
    expect(logic.hasMore).toBe(true);
    await logic.onLoadMore();
    expect(logic.hasMore).toBe(false);
  });

  // After two pages 20 of 25 records are loaded. Removing one locally would leave 19 while the
  // server's third page now starts at its 21st record, so the 20th would never be shown.
  it('after a deletion fetches the loaded pages again, so no record is skipped', async () => {
    const member = await studentWithRecords(25);
    const logic = new PaymentRecordLogic(member);
    const refreshed = vi.fn();
    EventBus.bus.on('refreshMember', refreshed);
    await logic.onRefresh();
    await logic.onLoadMore();
    expect(await logic.deleteRecord(logic.records[0]!)).toBe(true);
    // The total is lowered on the very `Member` passed in, which the caller still holds.
    expect(member.total).toBe(24);
    expect(refreshed).toHaveBeenCalledTimes(1);
    await logic.onLoadMore();
    await logic.onLoadMore();
    const prices = logic.records.map((r) => r.price);
    // The set shows that no record came twice, the length below that none of the 24 is missing.
    expect(new Set(prices).size).toBe(24);
    expect(prices).toHaveLength(24);
  });

  it('adds no page twice when a page asked for before a deletion answers after the pages fetched again', async () => {
    const logic = new PaymentRecordLogic(await studentWithRecords(25));
    await logic.onRefresh();
    let answerSecondPage!: () => void;
    const secondPageHeld = new Promise<void>((resolve) => (answerSecondPage = resolve));
    // Bound before the spy is installed; calling `requestClient.get` inside the mock would call
    // the mock again.
    const get = requestClient.get.bind(requestClient);
    const slowSecondPage = vi.spyOn(requestClient, 'get').mockImplementation(async (path, options) => {
      // The current call is already in `mock.calls`, so a length of 1 means the first request
      // after the spy was set.
      const first = slowSecondPage.mock.calls.length === 1;
      const reply = await get(path, options);
      // The reply is fetched first and held afterwards, so it carries the page as it was before
      // the deletion: prices 14 to 5.
      if (first) await secondPageHeld;
      return reply;
    });
    try {
      const loadingMore = logic.onLoadMore();
      // The deletion must not start before the second page has been asked for, or there would be
      // no outdated reply to test.
      await vi.waitFor(() => expect(slowSecondPage).toHaveBeenCalledTimes(1));
      expect(await logic.deleteRecord(logic.records[0]!)).toBe(true);
      answerSecondPage();
      await loadingMore;
    } finally {
      slowSecondPage.mockRestore();
    }
    const prices = logic.records.map((r) => r.price);
    // Price 24 is deleted, so two pages run from 23 to 4. Had the held reply been appended, 14 to
    // 5 would appear twice.
    expect(prices).toEqual(Array.from({ length: 20 }, (_, i) => 23 - i));
  });

  it('keeps the other records when the line drops after a deletion, before the pages are fetched again', async () => {
    const logic = new PaymentRecordLogic(await studentWithRecords(3));
    await logic.onRefresh();
    const realFetch = globalThis.fetch;
    // the deletion goes through; the pages asked for after it find no network
    const offline = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        init?.method === 'GET' ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
      );
    try {
      // The deletion counts as done although reloading the list fails, so the answer is still
      // true.
      expect(await logic.deleteRecord(logic.records[0]!)).toBe(true);
    } finally {
      offline.mockRestore();
    }
    expect(logic.records.map((r) => r.price)).toEqual([1, 0]);
    expect(shown).toContainEqual({ kind: 'error', text: '网络连接失败，请检查网络设置' });
  });

  // Binary subtraction gives 0.19999999999999998 for 0.3 − 0.1, which `toBe(0.2)` would reject.
  it('lowers the total by a deleted record as decimals do (0.3 less 0.1 is 0.2)', async () => {
    const id = await live.addStudent('小数');
    await submitPayment(
      live.server.db,
      live.userId,
      { memberId: id, lessonHour: 0.1, price: 1, remark: null },
      1,
    );
    const member = new Member('小数', { id, total: 0.3 });
    const logic = new PaymentRecordLogic(member);
    await logic.onRefresh();
    expect(await logic.deleteRecord(logic.records[0]!)).toBe(true);
    expect(member.total).toBe(0.2);
  });

  it('adds a page asked for while the first one loads after it, and drops a page that a refresh overtook', async () => {
    const logic = new PaymentRecordLogic(await studentWithRecords(11));
    // The first page's reply comes last, as on a slow line.
    const get = requestClient.get.bind(requestClient);
    const slowFirstPage = vi.spyOn(requestClient, 'get').mockImplementation(async (path, options) => {
      const reply = await get(path, options);
      // Only page 1 is delayed, so page 2 is answered first when both are asked for together.
      if (options?.queryParameters?.page === 1) await new Promise((resolve) => setTimeout(resolve, 50));
      return reply;
    });
    try {
      await Promise.all([logic.onRefresh(), logic.onLoadMore()]);
      const inServerOrder = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0];
      expect(logic.records.map((r) => r.price)).toEqual(inServerOrder);

      // This request is still open when the refresh starts the list over. If its outcome counted,
      // the load after it could ask for the wrong page or stop early.
      const overtaken = logic.onLoadMore();
      await logic.onRefresh();
      await overtaken;
      await logic.onLoadMore();
      expect(logic.records.map((r) => r.price)).toEqual(inServerOrder);
    } finally {
      slowFirstPage.mockRestore();
    }
  });

  // The sign comes from the hours, for the amount too: −2.5 hours turn a price of 100 into
  // "-¥100". A record without fields is no refund and shows zeros with a plus.
  it.each([
    [{ lessonHour: -2.5, price: 100 }, '课时 -2.5', '-¥100'],
    [{ lessonHour: 10, price: 99.9 }, '课时 +10', '+¥99.9'],
    [{}, '课时 +0', '+¥0'],
  ])('shows %j as "%s" and "%s"', (fields, hours, amount) => {
    const record = new PaymentRecordEntity(fields);
    expect([hoursLine(record), amountText(record)]).toEqual([hours, amount]);
  });
});

describe('lesson record', () => {
  it('shows the error view and the failed footer when the first load fails', async () => {
    // The server does not know this token, so the first load fails; `beforeEach` restores the
    // valid one for the next case.
    live.storeToken('unknown-token');
    const logic = new MemberLessonRecordLogic({ memberId: '1', memberName: '甲' });
    await logic.onLoading();
    expect(logic.loadState).toBe(LoadState.State_Error);
    expect(logic.footer).toBe('failed');
  });

  it('pages until an empty page, then shows everything loaded', async () => {
    // A student without lessons gets an empty first page, so a single load both sets the empty
    // state and ends the paging.
    const id = await live.addStudent('丁');
    const logic = new MemberLessonRecordLogic({ memberId: id, memberName: '丁' });
    await logic.onLoading();
    expect([logic.loadState, logic.footer, logic.subtitle]).toEqual([
      LoadState.State_Empty,
      'noMore',
      '共 0 条记录',
    ]);
  });

  it('loads a range once and names it in the subtitle', async () => {
    const id = await live.addStudent('戊');
    const logic = new MemberLessonRecordLogic({
      memberId: id,
      memberName: '戊',
      startDatetime: new Date(2026, 2, 1),
      endDatetime: new Date(2026, 2, 31, 23, 59, 59),
    });
    // `onInit` is not awaited, so the case waits for the load state to settle before reading the
    // subtitle.
    logic.onInit();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.State_Empty));
    expect(logic.subtitle).toBe('2026-03-01 至 2026-03-31');
    logic.closeLifecycle();
  });

  it('opens one export for a double tap on 导出, and none once the page was left', async () => {
    const logic = new MemberLessonRecordLogic({ memberId: '1', memberName: '甲' });
    // `beforeEach` does not clear the opened pages, so the case starts its own list.
    nav.opened = [];
    await Promise.all([logic.openExport(), logic.openExport()]);
    expect(nav.opened).toEqual(['/ExportLessonPage']);
    // The double tap opened one page; a later tap opens another, so the guard lasts only while an
    // opening is under way.
    await logic.openExport();
    expect(nav.opened).toHaveLength(2);
    const opening = logic.openExport();
    // The page is left while the opening is still pending, and the count staying at 2 shows that
    // the opening was dropped.
    logic.closeLifecycle();
    await opening;
    expect(nav.opened).toHaveLength(2);
  });
});
