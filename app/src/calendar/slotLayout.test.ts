/*
 * Checks the pure geometry of the time-slot views: how overlapping lessons share a day's width,
 * and how minutes of the day map to pixels and back. The layout cases feed millisecond spans,
 * while the scale cases build a geometry from the default settings with a few overrides and pass
 * it to the conversion functions.
 */
import { describe, expect, it } from 'vitest';
import { layoutOverlaps, minuteToPx, pxToMinute, slotGeometry, slotStartAt } from './slotLayout';
import { DEFAULT_TIME_SLOT_SETTINGS } from './types';

const h = (hour: number, minute = 0) => (hour * 60 + minute) * 60_000;
const span = (from: number, to: number) => ({ startMs: from, endMs: to });

describe('side-by-side layout of overlapping lessons', () => {
  it.each([
    ['one lesson takes the whole width', [span(h(9), h(10))], [[0, 1, 1]]],
    [
      'touching ends share no group',
      [span(h(9), h(10)), span(h(10), h(11))],
      [
        [0, 1, 1],
        [0, 1, 1],
      ],
    ],
    [
      'two overlapping lessons split the width',
      [span(h(9), h(10)), span(h(9, 30), h(11))],
      [
        [0, 2, 1],
        [1, 2, 1],
      ],
    ],
    [
      'a chain of overlaps is one group, and a freed column is reused',
      [span(h(9), h(10)), span(h(9, 30), h(11)), span(h(10), h(12))],
      [
        [0, 2, 1],
        [1, 2, 1],
        [0, 2, 1],
      ],
    ],
    [
      'a lesson widens over columns that nothing overlapping it uses',
      [span(h(9), h(12)), span(h(9), h(10)), span(h(9), h(10)), span(h(10), h(11))],
      [
        [0, 3, 1],
        [1, 3, 1],
        [2, 3, 1],
        [1, 3, 2],
      ],
    ],
  ])('%s', (_name, spans, expected) => {
    // Each triple is column, columns in the group, columns covered. In the widening case the 10–11
    // lesson reuses column 1, free since 10:00, and also covers column 2, whose lesson ended at
    // 10:00 too: [1, 3, 2].
    expect(layoutOverlaps(spans).map((p) => [p.column, p.columns, p.span])).toEqual(expected);
  });

  it('gives lessons of no length a minimum length so that they do not stack on each other', () => {
    // The first lesson holds column 0 until 9:15, so the second opens column 1. With no minimum it
    // would end at 9:00, and touching ends would put both in column 0.
    const places = layoutOverlaps([span(h(9), h(9)), span(h(9), h(9))], 15 * 60_000);
    expect(places.map((p) => p.column)).toEqual([0, 1]);
  });
});

describe('time-slot scale', () => {
  const settings = (over: Partial<typeof DEFAULT_TIME_SLOT_SETTINGS>) => ({
    ...DEFAULT_TIME_SLOT_SETTINGS,
    ...over,
  });

  it('copes with a range the interval does not divide: 06–22 at 90 minutes ends with a shorter slot', () => {
    const g = slotGeometry(
      settings({ startHour: 6, endHour: 22, timeIntervalMinutes: 90, timeIntervalHeight: 60 }),
      0,
    );
    // 960 / 90 is about 10.67 slots: ten full ones and a last one from 21:00 of 60 minutes, 40 px
    // high instead of 60.
    expect(g.slotStarts).toHaveLength(11);
    expect(g.slotStarts.at(-1)).toBe(21 * 60);
    expect(g.totalHeightPx).toBeCloseTo((960 / 90) * 60);
    expect(minuteToPx(g, 22 * 60)).toBeCloseTo(g.totalHeightPx);
    expect(slotStartAt(g, 21 * 60 + 50)).toBe(21 * 60);
  });

  it('fills the view height when the slot height is -1, with real start and end hours up to 24', () => {
    // 1050 minutes make 35 slots, so 700 px gives 20 px each, above the minimum slot height that
    // would otherwise stretch the day past the view.
    const g = slotGeometry(
      settings({ startHour: 6.5, endHour: 24, timeIntervalMinutes: 30, timeIntervalHeight: -1 }),
      700,
    );
    expect(g.startMinute).toBe(390);
    expect(g.endMinute).toBe(1440);
    expect(g.totalHeightPx).toBeCloseTo(700);
    expect(pxToMinute(g, 700)).toBe(1440);
  });

  it('falls back to the whole day for an end hour not after the start hour', () => {
    // Both bounds are replaced, not just the end: the valid start of 22 is dropped as well.
    const g = slotGeometry(settings({ startHour: 22, endHour: 6, timeIntervalHeight: 40 }), 0);
    expect([g.startMinute, g.endMinute]).toEqual([0, 1440]);
  });

  it('maps heights back to the minutes they came from, clamped to the shown hours', () => {
    const g = slotGeometry(
      settings({ startHour: 8, endHour: 20, timeIntervalMinutes: 60, timeIntervalHeight: 50 }),
      0,
    );
    // 9:15 lies 75 minutes after 8:00, at 62.5 px, which maps back to minute 555.
    expect(pxToMinute(g, minuteToPx(g, 9 * 60 + 15))).toBeCloseTo(555);
    expect(pxToMinute(g, -30)).toBe(480);
    expect(minuteToPx(g, 23 * 60)).toBe(g.totalHeightPx);
  });
});
