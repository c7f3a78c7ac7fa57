import { describe, expect, it } from 'vitest';
import { put, resetRegistry } from '../../core/registry';
import { installPreferencesFake, type PreferenceValue } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { GUIDE_SHOWN_KEY, ShareLessonTablePageState } from './ShareLessonTablePageState';

let storage: StorageService;
const stateWith = (prefs: Record<string, PreferenceValue> = {}) => {
  resetRegistry();
  installPreferencesFake(prefs);
  storage = put(new StorageService());
  return new ShareLessonTablePageState(storage);
};
const tap = (
  state: ShareLessonTablePageState,
  text: string,
  targetElement: 'calendarCell' | 'header' = 'calendarCell',
) => state.onCalendarTapped({ targetElement, date: new Date(text), appointments: [] } as never);

describe('marking free hours', () => {
  it('marks the hour from the tapped slot and unmarks it on a second tap', () => {
    const state = stateWith();
    tap(state, '2026-03-02T15:00:00');
    expect(state.marks.map((m) => [m.startTime.getHours(), m.endTime.getHours()])).toEqual([[15, 16]]);
    tap(state, '2026-03-02T15:00:00');
    expect(state.marks).toEqual([]);
  });

  it('keeps overlapping marks that start at other slots, and ignores the header', () => {
    const state = stateWith({ timeInterval120: 30 });
    tap(state, '2026-03-02T15:00:00');
    tap(state, '2026-03-02T15:30:00');
    tap(state, '2026-03-02T09:00:00', 'header');
    expect(state.marks).toHaveLength(2);
  });
});

describe('the editor’s settings', () => {
  it('reads the timetable’s hours and rest days, the slots filling the view', () => {
    const state = stateWith({ startHour120: 8, endHour120: 20, noWorkingDays120: '7', timeInterval120: 30 });
    expect(state.timeSlotViewSettings).toMatchObject({
      startHour: 8,
      endHour: 20,
      nonWorkingDays: [7],
      timeIntervalMinutes: 30,
      timeIntervalHeight: -1,
      timeFormat: 'ah:mm',
    });
  });

  it('shows the guide once, storing that before it shows', () => {
    expect(stateWith().showGuide).toBe(true);
    expect(storage.getBool(GUIDE_SHOWN_KEY, false)).toBe(true);
    expect(stateWith({ [GUIDE_SHOWN_KEY]: true }).showGuide).toBe(false);
  });
});
