/*
 * Runs the settings page state on a fake preferences store and compares the row texts, the values
 * result() hands back and what the store holds afterwards. pageWith installs the fake and builds
 * the page; timetableReads then reads the settings through a new StorageService, so a change that
 * was applied in memory but not written shows up as a difference. The last group checks the limits
 * of the hours slider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetRegistry } from '../../core/registry';
import {
  installPreferencesFake,
  preferences,
  type FakePreferencesBackend,
  type PreferenceValue,
} from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { keepHourApart, LessonTableSettingPageState } from './LessonTableSettingPageState';
import { readTableSettings, timeSlotSettingsOf } from './tableSettings';

/**
 * Assigned by pageWith, so a test can look at the writes only after building its page.
 */
let backend: FakePreferencesBackend;
beforeEach(() => resetRegistry());

/**
 * The fake must be installed first, because the state's constructor reads the settings at once.
 * Passing the storage service spares the state its registry lookup.
 */
function pageWith(prefs: Record<string, PreferenceValue> = {}) {
  backend = installPreferencesFake(prefs);
  return new LessonTableSettingPageState(new StorageService());
}

/** What the timetable reads from the store at its next start. */
const timetableReads = () => timeSlotSettingsOf(readTableSettings(new StorageService()).settings);

describe('rows on opening', () => {
  it('shows the defaults the timetable uses when nothing is stored', () => {
    const page = pageWith();
    // The hours row uses the 12-hour form whatever the hour style is, so the default end hour 22
    // reads "下午 10" beside "24小时".
    expect([
      page.hoursText,
      page.intervalText,
      page.hourStyleText,
      page.cellHeightText,
      page.monthViewStyleText,
      page.restDaysText,
    ]).toEqual(['上午 06 至 下午 10', '60 分钟', '24小时', '自适应屏幕高度', '半屏', '周六, 周日']);
    expect(page.applied.showAddButton).toBe(false);
    expect(page.result()).toBeUndefined();
  });

  it('shows the stored values, the rest days in day order', () => {
    const page = pageWith({
      startHour120: 0,
      endHour120: 24,
      noWorkingDays120: '6,7,1',
      autoFillScreen: false,
      timeIntervalHeight120: 55.7,
    });
    // Hours 0 and 24 are both midnight and read the same; the height 55.7 is cut to 55, not
    // rounded.
    expect([page.hoursText, page.restDaysText, page.cellHeightText]).toEqual([
      '上午 12 至 上午 12',
      '周一, 周六, 周日',
      '55px',
    ]);
  });
});

describe('what leaving hands back', () => {
  it('hands back exactly what the timetable will read from the store, after each kind of change', () => {
    const page = pageWith();
    // Moving the thumbs changes only the draft; applyHours copies it into the applied settings and
    // stores it.
    page.moveHourThumbs([8, 24]);
    page.applyHours();
    page.pickInterval(30);
    page.pickHourStyle(0);
    page.pickMonthViewStyle(1);
    page.setShowAddButton(true);
    page.toggleRestDay(1, true);
    page.applyRestDays();
    // Both sides pass through timeSlotSettingsOf, one from the object in memory, the other from
    // the store, so a setter that updates only one of them fails here.
    expect(page.result()).toEqual({
      timeSlotViewSettings: timetableReads(),
      lessonTableMonthViewStyle: 1,
      showAddButton: true,
    });
    // The rest days keep the order of ticking, so the 1 ticked last follows 6 and 7; only the row
    // text sorts them.
    expect(page.result()!.timeSlotViewSettings).toMatchObject({
      startHour: 8,
      endHour: 24,
      timeIntervalMinutes: 30,
      timeFormat: 'ah:mm',
      nonWorkingDays: [6, 7, 1],
    });
    expect(preferences.getString('noWorkingDays120')).toBe('6,7,1');
  });

  it('hands back the box "自适应屏幕高度", which is applied when it is ticked', () => {
    const page = pageWith({ timeIntervalHeight120: 70 });
    // No apply call follows, because this setter writes the value and marks the page changed by
    // itself.
    page.setAutoFillScreen(false);
    expect(page.result()?.timeSlotViewSettings.timeIntervalHeight).toBe(70);
    expect(preferences.getBool('autoFillScreen')).toBe(false);
  });

  it('never hands back a sheet that was closed without "应用"', async () => {
    const page = pageWith({ autoFillScreen: false });
    page.moveHourThumbs([9, 18]);
    page.moveCellHeight(90);
    page.toggleRestDay(3, true);
    expect(page.result()).toBeUndefined();
    // This marks the page changed, so result() now returns the whole applied layout; the drafts 9
    // to 18, 90 and day 3 must not appear in it.
    page.pickInterval(120);
    expect(page.result()!.timeSlotViewSettings).toMatchObject({
      startHour: 6,
      endHour: 22,
      timeIntervalHeight: 40,
      nonWorkingDays: [6, 7],
    });
    // The setters do not wait for their writes, so these are flushed before the list is read. A
    // single key shows that the three drafts wrote nothing.
    await preferences.flush();
    expect(backend.writes.map((w) => w.key)).toEqual(['timeInterval120']);
    // the thumbs stay where they were left for the next opening of the sheet
    expect(page.hourValues).toEqual([9, 18]);
  });

  it('stores the empty text when every rest day is unticked, shows "无", and the timetable then has no rest days', () => {
    const page = pageWith();
    page.toggleRestDay(6, false);
    page.toggleRestDay(7, false);
    page.applyRestDays();
    expect(preferences.getString('noWorkingDays120')).toBe('');
    expect(page.restDaysText).toBe('无');
    expect(page.result()!.timeSlotViewSettings.nonWorkingDays).toEqual([]);
    expect(pageWith({ noWorkingDays120: '' }).restDaysText).toBe('无');
    expect(page.result()!.timeSlotViewSettings.nonWorkingDays).toEqual(timetableReads().nonWorkingDays);
  });
});

describe('the hours slider', () => {
  // Each row gives the thumbs before, the raw pair after the move and the pair expected. If the
  // start differs from before, it is the one that yields: [24, 24] after [20, 24] becomes [23,
  // 24]. If it is unchanged, the end yields: [9, 9] after [9, 10] becomes [9, 10].
  it.each([
    ['the start thumb onto the end', [10, 10], [9, 10], [9, 10]],
    ['the end thumb onto the start', [9, 10], [9, 9], [9, 10]],
    ['the end thumb to 00:00 with the start there', [0, 5], [0, 0], [0, 1]],
    ['the start thumb to 24:00 with the end there', [20, 24], [24, 24], [23, 24]],
    ['a move that keeps an hour', [6, 22], [7, 22], [7, 22]],
  ] as const)('keeps the hours an hour apart: %s', (_case, before, moved, expected) => {
    expect(keepHourApart(moved, before)).toEqual(expected);
  });

  it('reads an end thumb at 00:00 as 24', () => {
    const page = pageWith();
    // Set directly, because moveHourThumbs would sort the pair into [0, 6] and the end would no
    // longer be 0.
    page.hourValues = [6, 0];
    page.applyHours();
    expect(preferences.getInt('endHour120')).toBe(24);
  });
});
