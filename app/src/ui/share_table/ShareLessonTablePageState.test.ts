/*
 * Exercises the share editor's state without drawing a page: marks set by taps, settings read from
 * preferences, the one-time guide and the guarding of captures. Each state comes from stateWith,
 * which starts over with an empty registry and the given preferences. Taps are fed in as hand-made
 * calendar events, and captures as promises that the test settles when it chooses.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, put, resetRegistry } from '../../core/registry';
import { installPreferencesFake, type PreferenceValue } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { GUIDE_SHOWN_KEY, ShareLessonTablePageState } from './ShareLessonTablePageState';

/**
 * Replaced by every stateWith call, so it belongs to the state created last.
 */
let storage: StorageService;
/**
 * A second call within a test acts as a new visit with just the preferences passed, as nothing
 * carries over from the first.
 */
const stateWith = (prefs: Record<string, PreferenceValue> = {}) => {
  resetRegistry();
  installPreferencesFake(prefs);
  storage = put(new StorageService());
  return new ShareLessonTablePageState(storage);
};
/**
 * Passes only the three fields set here. The date texts have no zone and are read as local time,
 * so getHours gives 15 for 15:00 wherever the test runs.
 */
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
    // With 30-minute slots the marks run 15:00 to 16:00 and 15:30 to 16:30. They overlap but start
    // differently, so the second tap adds a mark instead of removing the first; the header tap
    // adds none.
    const state = stateWith({ timeInterval120: 30 });
    tap(state, '2026-03-02T15:00:00');
    tap(state, '2026-03-02T15:30:00');
    tap(state, '2026-03-02T09:00:00', 'header');
    expect(state.marks).toHaveLength(2);
  });
});

describe('the editor’s settings', () => {
  it('reads the timetable’s hours and rest days, the slots filling the view', () => {
    // Rest days are stored as text, so '7' has to come out as the number list [7].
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
    // Checked right after construction: the flag is written when the state is made, not when the
    // guide is tapped away.
    expect(storage.getBool(GUIDE_SHOWN_KEY, false)).toBe(true);
    expect(stateWith({ [GUIDE_SHOWN_KEY]: true }).showGuide).toBe(false);
  });
});

describe('sharing the timetable', () => {
  // A capture that stays open until finish is called. The resolve function is only known once
  // capture has run, so finish must come after shareTable has started.
  const pendingCapture = () => {
    let finish!: (bytes: Uint8Array) => void;
    const capture = vi.fn(() => new Promise<Uint8Array>((resolve) => (finish = resolve)));
    return { capture, finish: (bytes = new Uint8Array([1])) => finish(bytes) };
  };

  it('opens one chooser for a second tap while the capture runs, and another after it', async () => {
    const state = stateWith();
    const opened: Uint8Array[] = [];
    const { capture, finish } = pendingCapture();
    const first = state.shareTable(capture, (bytes) => opened.push(bytes));
    // Made before finish, while the first capture is still pending; it must neither capture nor
    // open anything.
    const second = state.shareTable(capture, (bytes) => opened.push(bytes));
    finish(new Uint8Array([7]));
    await Promise.all([first, second]);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([new Uint8Array([7])]);
    // Shows that the guard is released once a share has completed.
    await state.shareTable(
      async () => new Uint8Array([8]),
      (bytes) => opened.push(bytes),
    );
    expect(opened).toHaveLength(2);
  });

  it('opens no chooser when the page was left during the capture, nor after a failed capture', async () => {
    const state = stateWith();
    // Registered so that Get.delete below can remove it, which stands for leaving the page.
    put(state);
    const open = vi.fn();
    const { capture, finish } = pendingCapture();
    const sharing = state.shareTable(capture, open);
    Get.delete(ShareLessonTablePageState);
    // The picture arrives only after the state has been removed, the case in which no chooser may
    // open.
    finish();
    await sharing;
    const failed = stateWith();
    // Awaited without a catch: a failed capture has to be handled inside shareTable, or this line
    // would fail the test.
    await failed.shareTable(() => Promise.reject(new Error('not laid out')), open);
    expect(open).not.toHaveBeenCalled();
  });
});
