/*
 * Drives the timetable's logic without rendering a calendar: tests call its handlers directly,
 * then look at its fields, the stored preferences, the recorded routes and the analytics calls.
 * Preferences and analytics are replaced by fakes, and the routes, day list and date picker by
 * module mocks that record what they were asked to open. The shared setup resets the registry,
 * event bus and recorders before each test, and logicWith then builds a logic from the given
 * stored settings. Tests about double taps and delays control when a mocked dialog closes or how
 * far the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { resetRegistry } from '../../../core/registry';
import { EventBus } from '../../../eventbus/EventBus';
import {
  analytics as analyticsFacade,
  installAnalyticsFake,
  type FakeAnalyticsSink,
} from '../../../platform/analytics';
import {
  installPreferencesFake,
  preferences,
  type FakePreferencesBackend,
  type PreferenceValue,
} from '../../../platform/preferences';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { StorageService } from '../../../service/StorageService';
import { timeSlotSettingsOf, TABLE_DEFAULTS } from '../../table/tableSettings';
import { ADD_BUTTON_ID, LessonTableLogic, MONTH_HANDLE_ID, SF_CALENDAR_ID } from './LessonTableLogic';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories share must be created with
 * vi.hoisted. An ordinary constant might not be initialised yet when a factory runs.
 */
const routes = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  /** Settles when the day list shown last is closed. */
  dayListClosed: Promise.resolve() as Promise<unknown>,
}));
vi.mock('./lessonTableRoutes', () => ({
  openLessonDetail: (lesson: NewLessonEntity) =>
    routes.calls.push(['detail', { lessonId: lesson.id, selectedDateTime: lesson.startTime }]),
  openAddLessonPage: (start: Date) => routes.calls.push(['add', start]),
  openShareLessonTablePage: () => routes.calls.push(['share', undefined]),
}));
// The promise is read at the time of the call, so a test can swap in a pending one before it taps
// and so keep the list open.
vi.mock('./MonthFullScreenListWidget', () => ({
  showDayLessonList: (lessons: unknown[], date: Date) => {
    routes.calls.push(['dayList', { lessons, date }]);
    return routes.dayListClosed;
  },
}));

/**
 * The default answer is null, meaning no date. The setup does not reset this object, so a test
 * that counts prompts sets the counter to 0 itself.
 */
const picker = vi.hoisted(() => ({ prompts: 0, answer: Promise.resolve(null) as Promise<Date | null> }));
vi.mock('./promptLessonDate', () => ({
  promptLessonDate: () => {
    picker.prompts++;
    return picker.answer;
  },
}));

let analytics: FakeAnalyticsSink;
let store: FakePreferencesBackend;

// The registry and bus are shared by the whole module, so a logic left open by one test could
// otherwise still react to events sent in the next.
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  routes.calls = [];
  routes.dayListClosed = Promise.resolve();
  analytics = installAnalyticsFake();
  analyticsFacade.init({ appKey: 'test', channel: 'ali' });
  // Initialising the facade may record calls of its own. Emptying the list in place leaves only
  // what the logic reports.
  analytics.calls.length = 0;
});
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The fake preferences go in before the storage service and the logic are built, since the
 * settings are read from them. onInit is called by hand because no page does it here.
 */
function logicWith(prefs: Record<string, PreferenceValue>) {
  store = installPreferencesFake(prefs);
  const storage = new StorageService();
  const logic = new LessonTableLogic({ storage, dataSource: new NewLessonDateSource(undefined, storage) });
  logic.onInit();
  return logic;
}

/**
 * Preferences are read by type, so each getter is tried in turn. The ?? operator keeps a stored 0
 * or false, which || would skip.
 */
const storedNow = () =>
  Object.fromEntries(
    preferences
      .keys()
      .map((k) => [
        k,
        preferences.getString(k) ??
          preferences.getInt(k) ??
          preferences.getDouble(k) ??
          preferences.getBool(k),
      ]),
  );
/**
 * Lasts one hour (3,600,000 ms) unless extra says otherwise; extra is spread last, so it can also
 * replace the id.
 */
const lesson = (start: string, extra: Partial<NewLessonEntity> = {}) =>
  new NewLessonEntity({
    startTime: new Date(start),
    endTime: new Date(new Date(start).getTime() + 3_600_000),
    id: '42',
    ...extra,
  });

describe('layout settings at start', () => {
  it('starts a fresh install in week view, 06:00–22:00, hourly 24-hour slots that fill the screen', () => {
    const logic = logicWith({});
    expect(logic.currentView).toBe('week');
    expect(logic.timeSlotViewSettings).toMatchObject({
      startHour: 6,
      endHour: 22,
      nonWorkingDays: [6, 7],
      timeIntervalMinutes: 60,
      timeIntervalHeight: -1,
      timeFormat: 'HH:mm',
    });
    expect([logic.showAgenda, logic.showAddButton, logic.isAddButtonShown]).toEqual([true, false, false]);
    expect(analytics.calls).toContainEqual({
      call: 'event',
      name: 'defaultSelectedView',
      params: { view: 1 },
    });
    // Defaults are used without being stored, so a first start leaves the preferences untouched.
    expect(store.writes).toEqual([]);
  });

  it('moves the legacy view name to the view index and removes the legacy key', async () => {
    const logic = logicWith({ curTableViewKey120: 'schedule' });
    await preferences.flush();
    // The schedule view is fourth by drawer index but stored as 8, so the two numbers must not be
    // mixed up.
    expect([logic.currentView, logic.drawerIndex]).toEqual(['schedule', 4]);
    // The comparison covers the whole store, so it also proves that the legacy key is gone. The
    // flush before it waits for the pending writes.
    expect(storedNow()).toEqual({ curTableViewKey149: 8 });
    expect(analytics.calls).toContainEqual({
      call: 'event',
      name: 'defaultSelectedView',
      params: { view: 8 },
    });
  });

  // Each row gives the bad entries and what must stand in their place. Start and end hour are
  // judged as a pair: 20 to 8 puts both back, to 6 and 22.
  it.each([
    ['a view index out of range', { curTableViewKey149: 9 }, { curTableViewKey149: 1 }],
    ['an unknown legacy view name', { curTableViewKey120: 'agenda' }, { curTableViewKey149: 1 }],
    ['rest days that are no day numbers', { noWorkingDays120: '6,x' }, { noWorkingDays120: '6,7' }],
    ['a slot height stored as text', { timeIntervalHeight120: 'tall' }, { timeIntervalHeight120: 40 }],
    [
      'an end hour before the start hour',
      { startHour120: 20, endHour120: 8 },
      { startHour120: 6, endHour120: 22 },
    ],
  ])('repairs only the key that cannot be read: %s', async (_case, bad, repaired) => {
    // Valid neighbours that must survive the repair. The bad values are spread after them, so in
    // the last row the start hour 20 replaces this 8. With autoFillScreen off, the slot height is
    // the fixed 40 and not -1.
    const kept = { startHour120: 8, timeInterval120: 30, lessonTableHourStyle: 0, autoFillScreen: false };
    const logic = logicWith({ ...kept, ...bad });
    await preferences.flush();
    expect(storedNow()).toEqual({ ...kept, ...repaired });
    expect(logic.currentView).toBe('week');
    expect(logic.timeSlotViewSettings).toMatchObject({
      timeIntervalMinutes: 30,
      timeFormat: 'ah:mm',
      timeIntervalHeight: 40,
    });
  });

  // Uses values at the edge of what is allowed, such as hours 0 and 24 and a fractional height, to
  // show that they are not taken for damage.
  it('writes nothing at a start with good settings, whatever the settings page stored', () => {
    logicWith({
      curTableViewKey149: 3,
      startHour120: 0,
      endHour120: 24,
      timeIntervalHeight120: 55.5,
      noWorkingDays120: '6,7,1',
      autoFillScreen: false,
    });
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['', []],
    ['1,3', [1, 3]],
  ])('reads the rest days "%s" as %j', (text, days) => {
    expect(logicWith({ noWorkingDays120: text }).timeSlotViewSettings.nonWorkingDays).toEqual(days);
  });

  it('selects today in the calendar when it opens in month view', () => {
    const logic = logicWith({ curTableViewKey149: 3 });
    expect(logic.calendarController.view).toBe('month');
    // Compares the calendar day only, since the selected date may carry another time of day.
    expect(logic.calendarController.selectedDate?.toDateString()).toBe(new Date().toDateString());
  });
});

describe('views and the header', () => {
  it('shows the add button and the month handle at once on a change to month view, and stores the view', () => {
    const logic = logicWith({});
    const redrawn: string[] = [];
    for (const id of [ADD_BUTTON_ID, MONTH_HANDLE_ID, SF_CALENDAR_ID])
      logic.subscribe(() => redrawn.push(id), id);
    logic.changeView('month');
    expect(logic.isAddButtonShown).toBe(true);
    // The calendar's id is subscribed as well, so this exact list shows that the change does not
    // announce a redraw under it.
    expect(redrawn).toEqual([ADD_BUTTON_ID, MONTH_HANDLE_ID]);
    expect(preferences.getInt('curTableViewKey149')).toBe(3);
    expect(analytics.calls).toContainEqual({
      call: 'event',
      name: 'selectView',
      params: { view: 'CalendarView.month' },
    });
  });

  it('changes the header only when the middle visible date is in another month', () => {
    const logic = logicWith({});
    let redraws = 0;
    logic.subscribe(() => redraws++, 'titleDateTimeTextId');
    const days = (first: string, count: number) =>
      Array.from({ length: count }, (_, i) => new Date(new Date(first).getTime() + i * 86_400_000));
    // The 42 days start on 24 February, but the middle one is 17 March, so the header says March
    // and not the month of the first cell.
    logic.onSlideCalendarView({ visibleDates: days('2025-02-24T00:00:00', 42) });
    expect(logic.headerDateText).toBe('2025年03月');
    // The middle of this week is 6 March, the same month as before, so the redraw count stays at
    // 1.
    logic.onSlideCalendarView({ visibleDates: days('2025-03-03T00:00:00', 7) });
    expect(redraws).toBe(1);
  });
});

describe('taps', () => {
  it('opens the add-lesson page at the start of an empty week slot', () => {
    const logic = logicWith({});
    logic.onClickCalendarView({
      targetElement: 'calendarCell',
      date: new Date('2025-03-05T14:00:00'),
      appointments: [],
    });
    expect(routes.calls).toEqual([['add', new Date('2025-03-05T14:00:00')]]);
  });

  it('opens the detail page of a tapped lesson with its id and start', () => {
    const logic = logicWith({});
    // The id names the series and the start tells which occurrence was tapped, so the detail page
    // needs both.
    const tapped = lesson('2025-03-05T14:00:00', { id: 'series-7', recurrenceRule: 'FREQ=DAILY' });
    logic.onClickCalendarView({
      targetElement: 'appointment',
      date: tapped.startTime,
      appointments: [tapped],
    });
    expect(routes.calls).toEqual([['detail', { lessonId: 'series-7', selectedDateTime: tapped.startTime }]]);
  });

  it('opens the day list at the current hour on a day tap in the full-screen month', async () => {
    // Only Date is faked. The timers stay real, because vi.waitFor needs them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T16:25:00'));
    const logic = logicWith({ curTableViewKey149: 3, lessonTableMonthViewStyle: 1 });
    const held = [lesson('2025-03-07T09:00:00')];
    logic.onClickCalendarView({
      targetElement: 'calendarCell',
      date: new Date('2025-03-07T00:00:00'),
      appointments: held,
    });
    // The list gets the tapped day with the current hour and no minutes: 16:25 on 1 March and a
    // tap on 7 March give 7 March 16:00. The selected date keeps the cell's own midnight.
    await vi.waitFor(() =>
      expect(routes.calls).toEqual([['dayList', { lessons: held, date: new Date('2025-03-07T16:00:00') }]]),
    );
    expect(logic.selectedDate).toEqual(new Date('2025-03-07T00:00:00'));
  });

  it('opens one day list for a double tap, and another once it is closed', async () => {
    const logic = logicWith({ curTableViewKey149: 3, lessonTableMonthViewStyle: 1 });
    let close!: () => void;
    // Stays pending until close is called, which stands for a day list that is still open.
    routes.dayListClosed = new Promise<void>((resolve) => (close = resolve));
    const tap = () =>
      logic.onClickCalendarView({
        targetElement: 'calendarCell',
        date: new Date('2025-03-07T00:00:00'),
        appointments: [],
      });
    tap();
    tap();
    await vi.waitFor(() => expect(routes.calls).toHaveLength(1));
    // A short real wait gives a wrongly opened second list time to appear; checking at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routes.calls).toHaveLength(1);
    close();
    // Lets the logic notice the closed list before the next tap, which would otherwise still count
    // as part of the double tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap();
    await vi.waitFor(() => expect(routes.calls).toHaveLength(2));
  });

  it('opens one date picker for a double tap on the title, and shows the date picked in it', async () => {
    const logic = logicWith({});
    let answer!: (date: Date | null) => void;
    picker.prompts = 0;
    picker.answer = new Promise((resolve) => (answer = resolve));
    // Both calls start before the picker has answered. The second must settle as well, or the
    // Promise.all below would never finish.
    const taps = [logic.pickDate(), logic.pickDate()];
    await vi.waitFor(() => expect(picker.prompts).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(picker.prompts).toBe(1);
    answer(new Date('2025-07-15T00:00:00'));
    await Promise.all(taps);
    expect(logic.headerDateText).toBe('2025年07月');
    // A further call must prompt again, which proves that the block on double taps ends with the
    // answer.
    picker.answer = Promise.resolve(null);
    await logic.pickDate();
    expect(picker.prompts).toBe(2);
  });

  it('opens the day list of every overlapping lesson on their "+N" in the week view', async () => {
    const logic = logicWith({});
    const overlapping = [
      lesson('2025-03-07T09:00:00'),
      lesson('2025-03-07T09:30:00'),
      lesson('2025-03-07T10:00:00'),
    ];
    logic.onClickCalendarView({
      targetElement: 'moreAppointments',
      date: new Date('2025-03-07T09:00:00'),
      appointments: overlapping,
    });
    // The test is about the lessons handed over, so any date is accepted.
    await vi.waitFor(() =>
      expect(routes.calls).toEqual([['dayList', { lessons: overlapping, date: expect.any(Date) }]]),
    );
  });

  it('only selects the day in the month with the agenda; a tap in the agenda opens the lesson', () => {
    const logic = logicWith({ curTableViewKey149: 3 });
    logic.onClickCalendarView({
      targetElement: 'calendarCell',
      date: new Date('2025-03-07T00:00:00'),
      appointments: [],
    });
    // With the agenda shown, a tap on a day opens nothing; the same view opens a lesson only
    // through the agenda target below.
    expect(routes.calls).toEqual([]);
    const row = lesson('2025-03-07T09:00:00');
    logic.onClickCalendarView({ targetElement: 'agenda', date: row.startTime, appointments: [row] });
    expect(routes.calls).toEqual([['detail', { lessonId: '42', selectedDateTime: row.startTime }]]);
  });

  it('ignores taps on the header', () => {
    const logic = logicWith({});
    logic.onClickCalendarView({ targetElement: 'header', date: undefined, appointments: [] });
    expect(routes.calls).toEqual([]);
  });
});

describe('settings hand-back', () => {
  it('applies the handed-back layout after 300 ms without reading the store again', async () => {
    vi.useFakeTimers();
    const logic = logicWith({});
    const redrawn: string[] = [];
    logic.subscribe(() => redrawn.push('calendar'), SF_CALENDAR_ID);
    const settings = timeSlotSettingsOf({
      ...TABLE_DEFAULTS,
      startHour: 8,
      autoFillScreen: false,
      cellHeight: 60,
    });
    // Not awaited here, because the call finishes only after the faked clock has moved on.
    const applying = logic.applyTableSettings({
      timeSlotViewSettings: settings,
      lessonTableMonthViewStyle: 1,
      showAddButton: true,
    });
    // These two flags change at once; only the calendar's redraw waits for the delay.
    expect([logic.showAgenda, logic.isAddButtonShown]).toEqual([false, true]);
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(redrawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await applying;
    expect(redrawn).toEqual(['calendar']);
    // The store is empty and would give start hour 6, so the 8 can come only from the settings
    // handed over.
    expect(logic.timeSlotViewSettings).toMatchObject({ startHour: 8, timeIntervalHeight: 60 });
  });
});

describe('events', () => {
  it('reloads the store at login, clears it at logout, and stops listening when closed', () => {
    const logic = logicWith({});
    // The reload is stubbed out so that the login event starts no real load, while reset is only
    // watched and still runs.
    const reload = vi.spyOn(logic.dataSource, 'reload').mockImplementation(() => {});
    const reset = vi.spyOn(logic.dataSource, 'reset');
    EventBus.bus.emit('onLogin', {});
    EventBus.bus.emit('onLogout', {});
    expect([reload.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
    logic.onClose();
    EventBus.bus.emit('onLogin', {});
    // The count stays at 1 although a second login was sent, so closing has removed the listener.
    expect(reload.mock.calls.length).toBe(1);
  });
});

describe('failed lesson loads', () => {
  it('shows the message of a failed load until the timetable closes', async () => {
    const { Overlay } = await import('../../../core/overlay');
    const { ApiException } = await import('../../../http/ApiException');
    const shown = vi.spyOn(Overlay, 'showError').mockImplementation(() => undefined);
    const logic = logicWith({});
    // Bracket access reaches a member that TypeScript would not let the test call with a dot.
    logic.dataSource['reportFailure'](new ApiException(-1, '网络连接失败，请检查网络设置'));
    logic.dataSource['reportFailure'](new ApiException(500));
    // The first failure brings its own message; the second has only a code and gets the general
    // text.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['网络连接失败，请检查网络设置', '数据加载失败']);
    logic.onClose();
    logic.dataSource['reportFailure'](new ApiException(500));
    expect(shown).toHaveBeenCalledTimes(2);
    // The spy sits on the shared Overlay object and would outlast this test if it were not
    // restored.
    shown.mockRestore();
  });
});
