// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { RefreshMember, StudentEvent } from '../../eventbus/events';
import { Member } from '../../bean/Member';
import { requestClient } from '../../http/RequestClient';
import { lessonBackendPerFile } from '../../service/lesson/testing/lessonBackend';
import { account, HOUR, ms, show, storeFor } from '../../service/lesson/testing/storeHarness';
import { dayRange } from './statisticsRanges';
import { LessonListPageLogic } from './lists/LessonListPageLogic';
import { DayViewLogic } from './DayViewLogic';
import { StatisticsLogic } from './StatisticsLogic';

// Vitest hoists this call above the imports, so the page logics imported by this file also get the
// recorded overlay.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

const backend = lessonBackendPerFile();
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  // Set again before each test because the unreachable-server test below points the shared client
  // elsewhere.
  requestClient.configure({ serverBaseUrl: backend.address, print: () => {} });
});

/**
 * Without a zone suffix these parse as local time, so each is the local midnight at which its day
 * range starts.
 */
const busyDay = '2026-03-02T00:00:00';
const quietDay = '2026-03-03T00:00:00';

/** An account whose 2 March holds a finished lesson in which its student signed in for 2 hours. */
async function teacher() {
  const user = await account(backend, [
    { startTime: ms('2026-03-02T10:00:00'), endTime: ms('2026-03-02T10:00:00') + HOUR, states: 1 },
  ]);
  // The attendance row refers to its student by position in the members list (0 is the first) and
  // to its lesson by the id the account setup returned.
  await backend.server.app.inject({
    method: 'POST',
    url: '/renren-api/test/seed/attendance',
    headers: { token: user.token },
    payload: {
      members: [{ name: '爱丽丝' }],
      attendance: [{ lessonId: user.ids[0], member: 0, signedIn: true, reduceHour: 2 }],
    },
  });
  const { store } = storeFor(backend, user.prefs);
  return { user, store };
}

/**
 * Sets the range only after put, because the controller's onInit chooses today and starts a load
 * of its own. The load awaited here is a newer run, so a late reply for today is dropped.
 */
async function dayPage(store: ReturnType<typeof storeFor>['store'], day: string) {
  const logic = put(new DayViewLogic(store));
  logic.setRange(dayRange(new Date(day)));
  await logic.loadAll();
  return logic;
}

describe('statistics page loads', () => {
  it('shows the figures of its day and forgets them at a logout, so the next account never sees them', async () => {
    const { store } = await teacher();
    put(new StatisticsLogic());
    const logic = await dayPage(store, busyDay);
    expect(logic.memberStatistics.map((m) => [m.name, m.num])).toEqual([['爱丽丝', 2]]);
    expect(logic.signData?.signedHours).toBe(2);

    // The day page subscribes to no logout event itself, which is why a StatisticsLogic was put
    // beside it.
    EventBus.bus.emit('onLogout', {} as never);
    expect(logic.memberStatistics).toEqual([]);
    expect(logic.signData).toBeUndefined();
    expect(logic.signedMemberData).toBeUndefined();
  });

  it('lets the newest of overlapping loads decide what shows', async () => {
    const { store } = await teacher();
    const logic = await dayPage(store, quietDay);
    // Bound before the spy is installed, so the held call can still reach the real method once
    // released.
    const post = requestClient.post.bind(requestClient);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the next post waits for the release; later ones fall through to the real method, which
    // lets the newer load overtake the older.
    const spy = vi.spyOn(requestClient, 'post').mockImplementationOnce(async (path, options) => {
      await held;
      return post(path, options);
    });
    logic.setRange(dayRange(new Date(busyDay)));
    // loadAll copies the range when it is called, so this run keeps asking for 2 March although
    // the page moves to 3 March on the next line.
    const older = logic.loadAll();
    logic.setRange(dayRange(new Date(quietDay)));
    await logic.loadAll();
    // The older run ends after the newer one and finds that its number is no longer the latest, so
    // its results are discarded. Without that check the 2 hours of 2 March would appear under 3
    // March.
    release();
    await older;
    spy.mockRestore();
    expect(logic.memberStatistics).toEqual([]);
    expect(logic.signData?.signedHours).toBe(0);
  });

  it('loads again when a student is deleted, whose hours and payments go with it', async () => {
    const { user, store } = await teacher();
    const logic = await dayPage(store, busyDay);
    const [alice] = logic.memberStatistics;
    // Deletes directly on the server, so the page still holds the old figures until the event
    // below makes it load again.
    await backend.server.app.inject({
      method: 'POST',
      url: '/renren-api/api/member/deleteMemberById',
      headers: { token: user.token },
      payload: { memberId: alice!.memberId },
    });
    EventBus.bus.emit('deleteStudent', new StudentEvent(new Member('爱丽丝', { id: alice!.memberId })));
    // The event listener does not hand back its load's promise, so the test has to poll. The sign
    // data needs no second wait: it is replaced in the same synchronous stretch as the member
    // list.
    await vi.waitFor(() => expect(logic.memberStatistics).toEqual([]));
    expect(logic.signData?.signedHours).toBe(0);
  });

  it("loads again when a student is added, whose first hours are the day's renewal", async () => {
    const { user, store } = await teacher();
    const logic = put(new DayViewLogic(store));
    await logic.loadAll();
    // A zero also proves that the first load got a reply, since a failed one would leave the
    // payment figures undefined.
    expect(logic.paymentStatistics?.incomeAmount).toBe(0);
    const added = await backend.server.app.inject({
      method: 'POST',
      url: '/renren-api/api/member/addMemberV2',
      headers: { token: user.token },
      payload: { name: '鲍勃', color: 4278297071, tagIndex: 'B', total: 2, amount: 300.5 },
    });
    EventBus.bus.emit('addStudent', new StudentEvent(new Member('鲍勃', { id: added.json().data.id })));
    await vi.waitFor(() => expect(logic.paymentStatistics?.incomeAmount).toBe(300.5));
  });

  it('loads again when a payment record is deleted', async () => {
    const { user, store } = await teacher();
    const call = (path: string, payload: object) =>
      backend.server.app.inject({
        method: 'POST',
        url: `/renren-api/api/${path}`,
        headers: { token: user.token },
        payload,
      });
    const logic = put(new DayViewLogic(store));
    // Bob is added without hours or an amount, so the income of 99.9 can come only from the record
    // submitted next.
    const bob = (await call('member/addMemberV2', { name: '鲍勃', color: 4278297071, tagIndex: 'B' })).json()
      .data;
    const record = (
      await call('paymentRecord/submit', { memberId: bob.id, lessonHour: 5, price: '99.9', remark: '' })
    ).json().data;
    await logic.loadAll();
    expect(logic.paymentStatistics?.incomeAmount).toBe(99.9);
    await call('paymentRecord/deleteById', { id: String(record) });
    // Deleting a payment is announced as a member refresh, one of the student changes on which the
    // page reloads.
    EventBus.bus.emit('refreshMember', new RefreshMember(new Member('鲍勃', { id: bob.id })));
    await vi.waitFor(() => expect(logic.paymentStatistics?.incomeAmount).toBe(0));
  });

  it('ends a pull to refresh when the server cannot be reached', async () => {
    const { store } = await teacher();
    const logic = await dayPage(store, busyDay);
    requestClient.configure({ serverBaseUrl: 'http://127.0.0.1:1', print: () => {} });
    // loadAll waits for its loads to settle instead of failing with the first, so the refresh
    // resolves and the pull indicator can close.
    await expect(logic.onRefresh()).resolves.toBeUndefined();
    // A missing reply becomes an empty list, so Alice's figures from the earlier load do not stay
    // on screen.
    expect(logic.memberStatistics).toEqual([]);
  });
});

describe('lessons past midnight', () => {
  it('count on the day they start only, on the pages and in the lesson list', async () => {
    // Three cases around midnight: one lesson crosses from 2 to 3 March, one starts exactly at
    // midnight, and one ends exactly when 2 March begins.
    const user = await account(backend, [
      { title: '晚课', startTime: ms('2026-03-02T23:30:00'), endTime: ms('2026-03-03T00:30:00'), states: 0 },
      {
        title: '午夜课',
        startTime: ms('2026-03-03T00:00:00'),
        endTime: ms('2026-03-03T01:00:00'),
        states: 0,
      },
      {
        title: '前一晚',
        startTime: ms('2026-03-01T23:00:00'),
        endTime: ms('2026-03-02T00:00:00'),
        states: 0,
      },
    ]);
    const harness = storeFor(backend, user.prefs);
    const { store } = harness;
    await show(harness, '2026-03-01T00:00:00', '2026-03-07T00:00:00');
    put(new StatisticsLogic());
    const titlesOn = async (day: string) => (await dayPage(store, day)).unfinishedLessons.map((l) => l.title);
    // The lesson from 23:00 to 00:00 touches 2 March only with its end, so it does not count
    // there.
    expect(await titlesOn('2026-03-02T00:00:00')).toEqual(['晚课']);
    // The evening lesson runs until 00:30 on 3 March but started on the 2nd, so it is missing
    // here.
    expect(await titlesOn('2026-03-03T00:00:00')).toEqual(['午夜课']);

    const { start, end } = dayRange(new Date('2026-03-03T00:00:00'));
    const list = new LessonListPageLogic({ lessonType: 3, startDateTime: start, endDateTime: end }, store);
    // Nothing is awaited here, so the lessons must already be in the store, which the loads above
    // have filled.
    list.loadLessons();
    expect(list.lessons.map((l) => l.title)).toEqual(['午夜课']);
    // A single heading shows that the evening lesson adds no group for 2 March either.
    expect([...list.dayGroups.values()].map((g) => g.dateTime)).toEqual(['2026年03月03日 周二']);
  });
});
