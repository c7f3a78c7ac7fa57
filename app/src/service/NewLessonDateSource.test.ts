// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNormalLessonEntity } from '../bean/api_response/HomeNormalLessonEntity';
import { NewLessonEntity } from '../bean/NewLessonEntity';
import { firstScreenDrawn, holdUntilFirstScreen } from '../core/firstScreen';
import { resetRegistry } from '../core/registry';
import { EventBus } from '../eventbus/EventBus';
import { installPreferencesFake, type PreferenceValue } from '../platform/preferences';
import type { NewLessonDateSource, NewLessonDateSourceOptions } from './NewLessonDateSource';
import { lessonBackendPerFile, type RecordingClient } from './lesson/testing/lessonBackend';
import {
  account as accountWith,
  at,
  ms,
  NEW_ACCOUNT,
  single,
  storeFor as harnessFor,
  weekly,
  type Harness,
} from './lesson/testing/storeHarness';

/**
 * Shared by the tests of this file. Tests that need lessons on the server make their own account,
 * which keeps their data apart.
 */
const backend = lessonBackendPerFile();

/**
 * Set anew by storeFor, so a test reads them only after building its store. Only refreshHome is
 * reset by the hook instead.
 */
let client: RecordingClient;
let reports: Harness['reports'];
let refreshHome: number;
let failures: string[];

beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  refreshHome = 0;
  // Subscribed after the bus is reset, so that the counter listens on the bus this test uses.
  EventBus.bus.on('refresh_home', () => refreshHome++);
});

function storeFor(prefs: Record<string, PreferenceValue>, options?: NewLessonDateSourceOptions) {
  const harness = harnessFor(backend, prefs, options);
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ client, reports } = harness);
  failures = [];
  harness.store.addLoadFailureListener((message) => failures.push(message));
  return harness.store;
}

/**
 * Creates the account with its lessons on the backend; the ids come back in the order of the
 * lessons, so ids[0] belongs to the first one.
 */
const account = (lessons: object[] = [], createDate = NEW_ACCOUNT) =>
  accountWith(backend, lessons, createDate);

/**
 * Shows a range as the calendar does, with midnight of its last day as the end, and waits until
 * the requests are done. Tests that look at a load in progress call handleLoadMore themselves.
 */
async function show(store: NewLessonDateSource, first: string, last: string) {
  store.handleLoadMore(at(first), at(last));
  await client.idle();
}

const idsOf = (lessons: readonly NewLessonEntity[]) => lessons.map((l) => l.id);

describe('range loads', () => {
  it('sends nothing without a token and answers with an empty reset', async () => {
    const store = storeFor({});
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    expect(client.sent).toEqual([]);
    // The calendar still gets a report although nothing is sent, and the range does not count as
    // loaded, so it can be asked for later.
    expect(reports).toEqual([{ change: 'reset', items: [] }]);
    expect(store.loadedDateRanges.all).toEqual([]);
  });

  it('first loads the visible week to 23:59:59 of its last day, then answers ranges inside it at once', async () => {
    const { prefs, ids } = await account([weekly('2026-01-05T10:00:00'), single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // The end moves from midnight to 23:59:59, or the lessons of Sunday 8 March would be missing.
    // The first load has its own path and sends no series fields.
    expect(client.sent).toEqual([
      {
        path: 'lesson/firstLoadLessonData',
        data: { startTime: ms('2026-03-02T00:00:00'), endTime: ms('2026-03-08T23:59:59') },
      },
    ]);
    // The series began on 5 January, long before the week asked for, and still comes with the
    // first load.
    expect(idsOf(store.appointments)).toEqual(ids);
    // The index and the list must share one object, or a change made through one would not show in
    // the other.
    expect(store.getRecurrenceLesson(ids[0])).toBe(store.appointments[0]);
    expect(reports.map((r) => r.change)).toEqual(['added']);
    expect(refreshHome).toBe(1);

    // A single day inside the loaded week needs no request, but the empty report still has to
    // come.
    await show(store, '2026-03-04T00:00:00', '2026-03-04T00:00:00');
    expect(client.sent).toHaveLength(1);
    expect(reports.at(-1)).toEqual({ change: 'added', items: [] });
  });

  it('asks for the series of each earlier window once, and none after the first mark', async () => {
    // A daily series from 2 to 20 February, over before the first week shown. Neither that week
    // nor the one from 23 February touches it, so only the window from 16 February can bring it.
    const { prefs, ids } = await account([
      single('2026-02-02T12:00:00', 1, {
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: ms('2026-02-20T12:00:00'),
      }),
    ]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    await show(store, '2026-02-23T00:00:00', '2026-03-01T00:00:00');
    await show(store, '2026-02-16T00:00:00', '2026-02-22T00:00:00');
    await show(store, '2026-03-09T00:00:00', '2026-03-15T00:00:00');
    // The first load sets the series mark to 2 March. The week of 23 February asks for series from
    // 23 February up to that mark and moves it to 23 February; the week before asks from 16 up to
    // 23 February. The windows meet without overlapping. The week of 9 March lies after the mark,
    // so its flag is 0 and it has no series bounds.
    expect(client.sent.slice(1).map((r) => r.data)).toEqual([
      {
        startTime: ms('2026-02-23T00:00:00'),
        endTime: ms('2026-03-01T23:59:59'),
        isLoadRecurrenceLesson: 1,
        recurrenceStartDateTime: ms('2026-02-23T00:00:00'),
        recurrenceEndDateTime: ms('2026-03-02T00:00:00'),
      },
      {
        startTime: ms('2026-02-16T00:00:00'),
        endTime: ms('2026-02-22T23:59:59'),
        isLoadRecurrenceLesson: 1,
        recurrenceStartDateTime: ms('2026-02-16T00:00:00'),
        recurrenceEndDateTime: ms('2026-02-23T00:00:00'),
      },
      { startTime: ms('2026-03-09T00:00:00'), endTime: ms('2026-03-15T23:59:59'), isLoadRecurrenceLesson: 0 },
    ]);
    // The series ended on 20 February: the second window brought it, once.
    expect(idsOf(store.appointments)).toEqual(ids);
  });

  it('adds a lesson returned again only once, and one with the same id at another time as a second lesson', async () => {
    const { prefs, ids, token } = await account([single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // Only the week before is new, but the range reaches over the loaded one too, so the lesson of
    // 3 March falls within the range asked for a second time.
    await show(store, '2026-02-23T00:00:00', '2026-03-08T00:00:00');
    expect(store.appointments).toHaveLength(1);
    expect(reports.at(-1)).toEqual({ change: 'added', items: [] });

    // Moves the lesson on the server alone; the store is not told and still holds it on 3 March.
    await backend.server.app.inject({
      method: 'POST',
      url: '/renren-api/api/lesson/updateLessonV2',
      headers: { token },
      payload: { id: ids[0], startTime: ms('2026-03-10T09:00:00'), endTime: ms('2026-03-10T10:00:00') },
    });
    await show(store, '2026-02-16T00:00:00', '2026-03-15T00:00:00');
    // A lesson is recognised by its id together with its time. The copy of 10 March therefore
    // counts as a new one, and the copy of 3 March stays beside it.
    expect(store.appointments.map((l) => [l.id, l.startTime.getTime()])).toEqual([
      [ids[0], ms('2026-03-03T09:00:00')],
      [ids[0], ms('2026-03-10T09:00:00')],
    ]);
  });
});

describe('one range at a time', () => {
  const FIRST = ['2026-03-02T00:00:00', '2026-03-08T00:00:00'] as const;

  it('asks for one range at a time, skips a range paged past, and ends the cover only with the range on screen', async () => {
    const { prefs, ids } = await account([single('2026-03-10T09:00:00'), single('2026-03-24T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...FIRST);
    // Keeps the range load open until release is called, so that the two calls after the next one
    // find a load under way.
    const release = client.hold('lesson/getNormalLessonListV4');
    store.handleLoadMore(at('2026-03-09T00:00:00'), at('2026-03-15T00:00:00'));
    store.handleLoadMore(at('2026-03-16T00:00:00'), at('2026-03-22T00:00:00'));
    store.handleLoadMore(at('2026-03-23T00:00:00'), at('2026-03-29T00:00:00'));
    // Gives a second request time to go out, if there were one. The two counted below are the
    // first load and the week of 9 March.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(client.sent).toHaveLength(2);
    const reportsBefore = reports.length;
    release();
    await client.idle();
    // The week of 16 March was still waiting when the week of 23 March replaced it, so it is never
    // asked for.
    expect(client.sent.slice(1).map((r) => (r.data as { startTime: number }).startTime)).toEqual([
      ms('2026-03-09T00:00:00'),
      ms('2026-03-23T00:00:00'),
    ]);
    // the week paged past reported nothing of its own: one re-read once the week on screen is in
    expect(reports.slice(reportsBefore)).toEqual([{ change: 'reset', items: store.appointments }]);
    // The week of 9 March was paged past while on its way, yet its reply is kept: the lesson of 10
    // March is held beside that of 24 March.
    expect(idsOf(store.appointments)).toEqual(ids);
  });

  it('keeps the series mark where it was when two window loads fail one after the other', async () => {
    const { prefs } = await account([weekly('2026-01-05T10:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...FIRST);
    // The last argument makes two requests in a row fail, one for each window below.
    client.failNext('lesson/getNormalLessonListV4', -1, '网络连接失败，请检查网络设置', 2);
    store.handleLoadMore(at('2026-02-23T00:00:00'), at('2026-03-01T00:00:00'));
    store.loadRange(at('2026-02-16T00:00:00'), at('2026-02-22T23:59:59'));
    await client.idle();
    expect(failures).toHaveLength(2);
    // Neither failure may leave the mark at a window that brought nothing, or the series of that
    // window would never be asked for again.
    expect(store.firstLoadLessonStartDateTime).toEqual(at('2026-03-02T00:00:00'));

    await show(store, '2026-02-16T00:00:00', '2026-02-22T00:00:00');
    // The window reaches from 16 February up to 2 March, so this one request makes up for the
    // series of both failed loads.
    expect(client.sent.at(-1)?.data).toMatchObject({
      isLoadRecurrenceLesson: 1,
      recurrenceEndDateTime: ms('2026-03-02T00:00:00'),
    });
  });

  it('loads the weeks before and after the visible one ahead, one at a time, and the next one after a page turn', async () => {
    const { prefs } = await account([single('2026-03-10T09:00:00')]);
    const store = storeFor(prefs, { loadAhead: true });
    await show(store, ...FIRST);
    const ranges = () => client.sent.slice(1).map((r) => r.data as { startTime: number; endTime: number });
    // The following week comes first and the preceding one second, both around the visible week of
    // 2 March.
    expect(ranges()).toMatchObject([
      { startTime: ms('2026-03-09T00:00:00'), endTime: ms('2026-03-15T23:59:59') },
      { startTime: ms('2026-02-23T00:00:00'), endTime: ms('2026-03-01T23:59:59') },
    ]);
    // The lesson of 10 March is held already, although its week has not been on screen yet.
    expect(store.appointments).toHaveLength(1);

    await show(store, '2026-03-09T00:00:00', '2026-03-15T00:00:00');
    // Of the two neighbours of the new week, the one before it was the first week shown, so only
    // the week of 16 March is missing.
    expect(ranges().slice(2)).toMatchObject([
      { startTime: ms('2026-03-16T00:00:00'), endTime: ms('2026-03-22T23:59:59') },
    ]);
    // The week turned to was loaded ahead, so it is answered from what the store holds, with
    // nothing new to add.
    expect(reports.at(-1)).toEqual({ change: 'added', items: [] });
  });
});

describe('loading ahead', () => {
  // The first-screen gate is not part of the store, so building a new store does not open it.
  // Holding and opening it here leaves it open for later tests, even when a test stopped while it
  // was shut.
  afterEach(() => {
    holdUntilFirstScreen(Promise.resolve());
    firstScreenDrawn();
  });

  it('asks for the week beyond the one a swipe goes to as soon as the swipe is let go', async () => {
    const { prefs } = await account([single('2026-03-17T09:00:00')]);
    const store = storeFor(prefs, { loadAhead: true });
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    const sentBefore = client.sent.length;
    // The target week of 9 March was loaded ahead by the first show, so the only thing left to
    // fetch is the week after it.
    store.willShow(at('2026-03-09T00:00:00'), at('2026-03-15T00:00:00'));
    // Checked without waiting in between: the load must count as under way as soon as willShow
    // returns.
    expect(store.isLoading(at('2026-03-16T00:00:00'), at('2026-03-22T00:00:00'))).toBe(true);
    await client.idle();
    expect(client.sent.slice(sentBefore).map((r) => r.data)).toMatchObject([
      { startTime: ms('2026-03-16T00:00:00'), endTime: ms('2026-03-22T23:59:59') },
    ]);
    expect(store.isLoading(at('2026-03-16T00:00:00'), at('2026-03-22T00:00:00'))).toBe(false);
    expect(store.appointments).toHaveLength(1);

    // the page settles there: nothing more to load, and the week is answered at once
    const reportsBefore = reports.length;
    await show(store, '2026-03-09T00:00:00', '2026-03-15T00:00:00');
    expect(client.sent.length).toBe(sentBefore + 1);
    expect(reports.slice(reportsBefore)).toEqual([{ change: 'added', items: [] }]);
  });

  it('at start-up asks for the weeks beside the first screen only once that screen is drawn', async () => {
    const { prefs } = await account([single('2026-03-10T09:00:00')]);
    const store = storeFor(prefs, { loadAhead: true });
    holdUntilFirstScreen(Promise.resolve());
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // Gives a load that ignores the gate time to show up; only the first load may have been sent
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.paths()).toEqual(['lesson/firstLoadLessonData']);

    firstScreenDrawn();
    // Lets the work waiting on the gate run first, so that its requests are under way before the
    // wait for the client begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.idle();
    expect(client.paths()).toEqual([
      'lesson/firstLoadLessonData',
      'lesson/getNormalLessonListV4',
      'lesson/getNormalLessonListV4',
    ]);
  });

  it('answers a week it holds at once while a neighbour load is on the wire', async () => {
    const { prefs } = await account([single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs, { loadAhead: true });
    // Only the path of range loads is held. The first load is answered as usual, and the load of
    // the neighbour week that follows it stays open.
    const release = client.hold('lesson/getNormalLessonListV4');
    store.handleLoadMore(at('2026-03-02T00:00:00'), at('2026-03-08T00:00:00'));
    // Polls for the second request, as that one cannot finish before it is released.
    await vi.waitFor(() =>
      expect(client.paths()).toEqual(['lesson/firstLoadLessonData', 'lesson/getNormalLessonListV4']),
    );
    const reportsBefore = reports.length;
    // back to the week shown first, while the week after it is still loading
    store.handleLoadMore(at('2026-03-02T00:00:00'), at('2026-03-08T00:00:00'));
    // Nothing is awaited after handleLoadMore, so the answer has to come within the call and
    // cannot have waited for the held load.
    expect(reports.slice(reportsBefore)).toEqual([{ change: 'added', items: [] }]);
    release();
    await client.idle();
  });
});

describe('refresh', () => {
  it('keeps the lessons shown when the refresh fails, and replaces them once one succeeds', async () => {
    const { prefs, ids } = await account([single('2026-03-03T09:00:00'), weekly('2026-01-05T10:00:00')]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // Fails one request only, so the first refresh fails and the second gets the real reply.
    client.failNext('lesson/firstLoadLessonData', -1, '网络连接失败，请检查网络设置');
    const reportsBefore = reports.length;
    store.refresh();
    await client.idle();
    expect(failures).toEqual(['网络连接失败，请检查网络设置']);
    expect(idsOf(store.appointments).sort()).toEqual([...ids].sort());
    // An empty reset would blank the calendar even if the lessons came back right after, so none
    // may be reported on the way.
    expect(reports.slice(reportsBefore).some((r) => r.change === 'reset' && r.items.length === 0)).toBe(
      false,
    );

    store.refresh();
    await client.idle();
    expect(idsOf(store.appointments).sort()).toEqual([...ids].sort());
    // The refresh replaces the lesson objects, so the index must point to the new object in the
    // list and not to the one from before.
    expect(store.getRecurrenceLesson(ids[1])).toBe(store.appointments.find((l) => l.id === ids[1]));
    expect(reports.at(-1)).toEqual({ change: 'reset', items: store.appointments });
  });
});

describe('exception dates', () => {
  it("replaces a series' dates at the first load and adds those of later ranges to it", async () => {
    const { prefs, ids } = await account(
      [weekly('2026-01-05T10:00:00', { exceptionDates: [ms('2026-03-02T10:00:00')] })],
      0,
    );
    const store = storeFor({ ...prefs, [`hasBeenUpdateRecurrenceLessonEndDate${prefs.userId}`]: true });
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    const series = store.getRecurrenceLesson(ids[0])!;
    expect(series.exceptionDates).toEqual([at('2026-03-02T10:00:00')]);

    const reply = (datetimes: string[], lessonId = ids[0]) =>
      HomeNormalLessonEntity.fromJson({ exceptDatetime: [{ lessonId, datetimes }] });
    // Of the four texts only 9 March is new: 'abc' and '12x' are not whole numbers, and 2 March is
    // held already. '12x' matters because a lenient parse would read it as 12 and add a date in
    // 1970.
    expect(
      store.mergeNormalLessons(
        reply([String(ms('2026-03-09T10:00:00')), 'abc', '12x', String(ms('2026-03-02T10:00:00'))]),
      ).changed,
    ).toEqual([series]);
    // The new date joins the one from the first load; a later range adds to the dates and does not
    // replace them.
    expect(series.exceptionDates).toEqual([at('2026-03-02T10:00:00'), at('2026-03-09T10:00:00')]);
    // Neither a list without dates nor an id the store does not hold counts as a change.
    expect(store.mergeNormalLessons(reply([])).changed).toEqual([]);
    expect(store.mergeNormalLessons(reply(['1'], 'unknown')).changed).toEqual([]);
    // a later range repeats dates the series holds: nothing changed, so nothing is redrawn
    expect(store.mergeNormalLessons(reply([String(ms('2026-03-09T10:00:00'))])).changed).toEqual([]);
  });
});

describe('failures', () => {
  it('after a failed first load shows the message and loads the same range again from scratch', async () => {
    const { prefs, ids } = await account([weekly('2026-01-05T10:00:00')]);
    const store = storeFor(prefs);
    client.failNext('lesson/firstLoadLessonData', 500, '服务器开小差了');
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    expect(failures).toEqual(['服务器开小差了']);
    // The failed load reports an empty list and then an ended load, so the calendar does not keep
    // waiting for a reply.
    expect(reports.map((r) => r.change)).toEqual(['reset', 'added']);
    // The store still counts as not loaded and remembers no range. Otherwise the next visit would
    // be answered from an empty list or sent as a plain range load.
    expect(store.needsInit).toBe(true);
    expect(store.loadedDateRanges.all).toEqual([]);
    // The home page is told after a failed first load as well.
    expect(refreshHome).toBe(1);

    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // Both requests go to the path of the first load, which shows that the second try starts over.
    expect(client.paths()).toEqual(['lesson/firstLoadLessonData', 'lesson/firstLoadLessonData']);
    expect(idsOf(store.appointments)).toEqual(ids);
  });

  it('after a failed range load shows the error, ends the indicator and asks for the range again', async () => {
    // The series runs until 25 February, so it reaches into the week that will fail. It ended
    // before the first week shown, and only the series window of the failed load can bring it.
    const { prefs, ids } = await account([
      single('2026-02-24T09:00:00'),
      single('2026-02-02T12:00:00', 1, {
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        recurrenceEndDate: ms('2026-02-25T12:00:00'),
      }),
    ]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    client.failNext('lesson/getNormalLessonListV4', -1, '网络连接失败，请检查网络设置');
    await show(store, '2026-02-23T00:00:00', '2026-03-01T00:00:00');
    expect(failures).toEqual(['网络连接失败，请检查网络设置']);
    // The empty report is what ends the loading indicator; without it the calendar would go on
    // waiting after the error.
    expect(reports.at(-1)).toEqual({ change: 'added', items: [] });
    expect(store.firstLoadLessonStartDateTime).toEqual(at('2026-03-02T00:00:00'));

    await show(store, '2026-02-23T00:00:00', '2026-03-01T00:00:00');
    // The window still ends at the old mark of 2 March, so the retry brings the series as well as
    // the single lesson.
    expect(client.sent.at(-1)?.data).toMatchObject({
      isLoadRecurrenceLesson: 1,
      recurrenceEndDateTime: ms('2026-03-02T00:00:00'),
    });
    expect(idsOf(store.appointments).sort()).toEqual([...ids].sort());
  });
});

describe('login, reset and replies out of order', () => {
  it("a second login holds only the new account's lessons, once", async () => {
    const first = await account([single('2026-03-03T09:00:00')]);
    const second = await account([single('2026-03-04T09:00:00'), single('2026-03-05T09:00:00')]);
    const store = storeFor(first.prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    // The same account loads again, and its lesson must not be there twice.
    store.reload();
    await client.idle();
    expect(idsOf(store.appointments)).toEqual(first.ids);

    // Swapping the preferences stands for the login of another account: the next reload reads the
    // new token and user.
    installPreferencesFake(second.prefs);
    store.reload();
    await client.idle();
    expect(idsOf(store.appointments)).toEqual(second.ids);
  });

  it('drops the reply of a load that a reset overtook', async () => {
    const first = await account([single('2026-03-03T09:00:00')]);
    const store = storeFor(first.prefs);
    const release = client.hold('lesson/firstLoadLessonData');
    store.handleLoadMore(at('2026-03-02T00:00:00'), at('2026-03-08T00:00:00'));
    // Comes while the first load is still held, so the reply released below belongs to a state the
    // store has given up.
    store.reset();
    // Without a token nothing can be loaded after the reset, so a lesson in the list could only
    // come from the held reply.
    installPreferencesFake({});
    release();
    await client.idle();
    expect(store.appointments).toEqual([]);
  });

  it("a range reply that comes before the first load's reply adds nothing twice", async () => {
    const { prefs, ids } = await account([weekly('2026-01-05T10:00:00'), single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs);
    const release = client.hold('lesson/firstLoadLessonData');
    store.handleLoadMore(at('2026-03-02T00:00:00'), at('2026-03-08T00:00:00'));
    // Overlaps the first range from 2 to 7 March, so the lesson of 3 March lies in both, while its
    // start on 1 March is not covered by the first load.
    store.handleLoadMore(at('2026-03-01T00:00:00'), at('2026-03-07T00:00:00'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await client.idle();
    expect(client.paths()).toEqual(['lesson/firstLoadLessonData', 'lesson/getNormalLessonListV4']);
    // Two loads cover the same days, yet each id is held once. The order is left open, since it
    // depends on which reply is merged first.
    expect(idsOf(store.appointments).sort()).toEqual([...ids].sort());
  });
});

describe('a change made while a load is on its way', () => {
  const WEEK = ['2026-03-02T00:00:00', '2026-03-08T00:00:00'] as const;
  const MONTH = [at('2026-03-01T00:00:00'), at('2026-03-31T23:59:59')] as const;
  // Gives the start of each copy held under the id: an empty list means it is gone, one entry that
  // it is held once. Two entries would be the old copy from the reply beside the changed one.
  const heldOnce = (store: NewLessonDateSource, id: string) =>
    store.appointments.filter((l) => l.id === id).map((l) => l.startTime.getTime());

  // each reply was read by the server before the change reached it: the change must stay
  it.each([
    [
      'a deleted series',
      (store: NewLessonDateSource, id: string) => store.removeSeries(store.getRecurrenceLesson(id)!),
      [],
    ],
    [
      'a series moved to another time',
      (store: NewLessonDateSource, id: string) =>
        store.updateLesson(id, { startTime: at('2026-01-05T15:00:00'), endTime: at('2026-01-05T16:00:00') }),
      [ms('2026-01-05T15:00:00')],
    ],
  ])("a refresh's reply does not undo %s", async (_, change, expected) => {
    const { prefs, ids } = await account([weekly('2026-01-05T10:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...WEEK);
    // The order of the next steps is the point: the refresh is sent, then the series is changed,
    // and only then does the reply arrive, still with the series as it was at 10:00.
    const release = client.hold('lesson/firstLoadLessonData');
    store.refresh();
    change(store, ids[0]);
    release();
    await client.idle();
    expect(heldOnce(store, ids[0])).toEqual(expected);
  });

  it.each([
    ['deleted', (store: NewLessonDateSource, lesson: NewLessonEntity) => store.removeLesson(lesson), []],
    [
      'moved',
      (store: NewLessonDateSource, lesson: NewLessonEntity) =>
        store.updateLessonObject(lesson, {
          startTime: at('2026-03-04T15:00:00'),
          endTime: at('2026-03-04T16:00:00'),
        }),
      [ms('2026-03-04T15:00:00')],
    ],
  ])("a month's reply leaves a lesson of the week shown %s as it is", async (_, change, expected) => {
    const { prefs, ids } = await account([single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...WEEK);
    const release = client.hold('lesson/getNormalLessonListV4');
    // The month contains the loaded week, so its reply brings the lesson of 3 March again at
    // 09:00. The promise is awaited only after the release, as it cannot settle before.
    const loading = store.loadRange(...MONTH);
    const lesson = store.appointments[0];
    change(store, lesson);
    release();
    await loading;
    expect(heldOnce(store, ids[0])).toEqual(expected);
    // The calendar works with this object, so a copy from the reply must not take its place. For
    // the deleted lesson the list is empty and the check holds by itself.
    expect(store.appointments.every((l) => l === lesson)).toBe(true);
  });

  it('a moved lesson is held once when a load sent before its save is answered after it', async () => {
    const { prefs, ids } = await account([single('2026-03-03T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...WEEK);
    const lesson = store.appointments[0];
    // The move comes before the load is sent, so it is not a change made during that load.
    store.updateLessonObject(lesson, {
      startTime: at('2026-03-04T15:00:00'),
      endTime: at('2026-03-04T16:00:00'),
    });
    const release = client.hold('lesson/getNormalLessonListV4');
    const loading = store.loadRange(...MONTH);
    // the server took the move only now: the reply on its way was read before it
    store.markChanged([lesson]);
    release();
    await loading;
    // Without the mark the reply's copy at 09:00 would differ in time from the held lesson at
    // 15:00 and be added as a second one.
    expect(heldOnce(store, ids[0])).toEqual([ms('2026-03-04T15:00:00')]);
  });

  it('a refresh answering after a lesson was added, deleted or finished keeps those changes', async () => {
    const { prefs, ids } = await account([single('2026-03-03T09:00:00'), single('2026-03-05T09:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...WEEK);
    const release = client.hold('lesson/firstLoadLessonData');
    store.refresh();
    // The server does not know this lesson, so the reply of the refresh cannot contain it.
    const added = new NewLessonEntity({
      startTime: at('2026-03-06T09:00:00'),
      endTime: at('2026-03-06T10:00:00'),
      id: '987654',
    });
    store.addLesson(added);
    store.removeLesson(store.appointments.find((l) => l.id === ids[0])!);
    store.updateLesson(ids[1], { states: 1 });
    release();
    await client.idle();
    // Taken as it is, the reply would bring back ids[0] and drop '987654'. The store has to carry
    // the addition and the deletion over into the refreshed list.
    expect(idsOf(store.appointments).sort()).toEqual([ids[1], '987654'].sort());
    // The state was set only in the store, so the reply still has the old one.
    expect(store.appointments.find((l) => l.id === ids[1])?.states).toBe(1);
    expect(reports.at(-1)).toEqual({ change: 'reset', items: store.appointments });
  });

  it("a refresh's exception dates add to those of a series an occurrence was deleted from meanwhile", async () => {
    const { prefs, ids } = await account([weekly('2026-01-05T10:00:00')]);
    const store = storeFor(prefs);
    await show(store, ...WEEK);
    const release = client.hold('lesson/firstLoadLessonData');
    store.refresh();
    // Added after the refresh was sent, so the series in the reply has no exception date yet.
    // Losing the date would show the deleted occurrence of 2 March again.
    store.addExceptionDate(ids[0], at('2026-03-02T10:00:00'));
    release();
    await client.idle();
    expect(store.getRecurrenceLesson(ids[0])?.exceptionDates).toEqual([at('2026-03-02T10:00:00')]);
  });
});

describe('changes for the timetable', () => {
  it('keeps the series index on the object the calendar shows and gives a split lesson its id by reference', async () => {
    const { prefs, ids, token } = await account([
      weekly('2026-01-05T10:00:00', { note: '带琴谱', memberIds: '5,6' }),
    ]);
    const store = storeFor(prefs);
    await show(store, '2026-03-02T00:00:00', '2026-03-08T00:00:00');
    const series = store.appointments[0];
    const { dropLesson } = await import('../calendar/dropLesson');
    // The series repeats on Mondays from 5 January, so the week of 2 to 8 March holds one
    // occurrence, on 2 March at 10:00.
    const [occurrence] = (await import('../calendar/expandAppointments')).expandItems(
      store,
      store.appointments,
      ms('2026-03-02T00:00:00'),
      ms('2026-03-08T23:59:59'),
    );
    // Dropping the occurrence on Tuesday 3 March at 15:00 splits it from the series: 2 March
    // becomes an exception date and a separate lesson takes the new time.
    const { appointment: dropped, kind } = dropLesson(store, occurrence, at('2026-03-03T15:00:00'));
    expect(kind).toBe('split');
    // The series itself must not be replaced by a copy, as the calendar and the index both refer
    // to this object.
    expect(store.getRecurrenceLesson(ids[0])).toBe(series);
    expect(series.exceptionDates).toEqual([at('2026-03-02T10:00:00')]);
    // The new lesson has no id until the server answers. The recurrenceId ties it to its series,
    // and the note and the students are taken over from there.
    expect(dropped).toMatchObject({
      id: undefined,
      recurrenceId: ids[0],
      note: '带琴谱',
      memberIds: '5,6',
      type: 0,
    });

    // Saves the split on the server: the series, the date to leave out and the new times. The
    // students are not sent.
    const created = await client.post('lesson/exceptDatetimeCreateNewLesson', {
      type: 'NewLessonEntity',
      data: {
        recurrentLessonId: ids[0],
        needExceptDatetime: ms('2026-03-02T10:00:00'),
        newLesson: { startTime: ms('2026-03-03T15:00:00'), endTime: ms('2026-03-03T16:00:00') },
      },
    });
    // The drop has already entered this date, so adding it again must leave the series with a
    // single entry, as checked below.
    store.addExceptionDate(ids[0], at('2026-03-02T10:00:00'));
    // Writes the server's id into the dropped object instead of putting the server's lesson in the
    // list, so references to that object stay valid.
    store.adoptServerLesson(dropped, created!);
    expect(store.appointments).toContain(dropped);
    // The students were not part of the request and must survive taking over the server's answer.
    expect(dropped).toMatchObject({ id: created!.id, memberIds: '5,6', recurrenceId: ids[0] });
    expect(series.exceptionDates).toEqual([at('2026-03-02T10:00:00')]);
    expect(reports.at(-1)).toEqual({ change: 'reset', items: [dropped] });
    expect(token).toBeTruthy();
  });

  it("updates and removes by the lesson's identity; an unknown id changes nothing", async () => {
    const store = storeFor({});
    const lesson = new NewLessonEntity({
      startTime: at('2026-03-03T09:00:00'),
      endTime: at('2026-03-03T10:00:00'),
      id: '1',
    });
    store.addLesson(lesson);
    store.updateLesson('2', { states: 1 });
    // The update of the unknown id '2' is not reported, so the calendar does not redraw for
    // nothing.
    expect(reports.map((r) => r.change)).toEqual(['added']);
    store.updateLesson('1', { states: 1, startTime: at('2026-03-03T08:00:00') });
    // The held object itself is changed, which is why the local variable shows the new start.
    expect(lesson).toMatchObject({ states: 1, startTime: at('2026-03-03T08:00:00') });
    // A different object with the same id and times as the updated lesson: removal goes by these
    // values and not by the reference. The start must be the new one, 08:00.
    store.removeLesson(
      new NewLessonEntity({
        startTime: at('2026-03-03T08:00:00'),
        endTime: at('2026-03-03T10:00:00'),
        id: '1',
      }),
    );
    expect(store.appointments).toEqual([]);
    expect(reports.map((r) => r.change)).toEqual(['added', 'reset', 'removed']);
  });

  it("lists the visible occurrences for the statistics with the series' students", async () => {
    const { prefs } = await account([
      weekly('2026-01-05T10:00:00', { memberIds: '9' }),
      single('2026-03-03T09:00:00'),
    ]);
    const store = storeFor(prefs);
    await show(store, '2026-02-23T00:00:00', '2026-03-08T00:00:00');
    const visible = store.getVisibleAppointments(at('2026-02-23T00:00:00'), at('2026-03-08T00:00:00'));
    // One series gives two entries, the Mondays 23 February and 2 March, each with the student of
    // the series. The single lesson has none, and turning a missing value into null lets undefined
    // and null compare alike.
    expect(visible.map((l) => [l.startTime.getTime(), l.memberIds ?? null])).toEqual([
      [ms('2026-02-23T10:00:00'), '9'],
      [ms('2026-03-02T10:00:00'), '9'],
      [ms('2026-03-03T09:00:00'), null],
    ]);
  });
});
