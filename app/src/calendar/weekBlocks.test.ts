/*
 * Checks the lessons that `useItemsByDay` groups by week against a plain expansion of the whole
 * window in one go. `drawnRanges` turns pages or schedule months into day ranges, the hook groups
 * the lessons of a `CalendarLessonList` for them, and `expandedAtOnce` builds the expected days
 * with `expandItems`. Each drawn day must hold the same lessons in the same order. Later tests
 * turn pages, add lessons and count reads, to see that kept weeks stay right and are not grouped
 * again.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarLessonList } from './CalendarLessonList';
import type { BlockDays } from './dayBlocks';
import { expandItems } from './expandAppointments';
import { SERIES_BLOCKS_KEPT } from './lessonEntries';
import { PlainSource } from './testing/PlainSource';
import type { CalendarItem, CalendarViewKind } from './types';
import { useItemsByDay } from './useItemsByDay';
import { dayKey, shiftPage, visibleDatesOf } from './visibleDates';
import { drawnRanges, type DayRange } from './weekBlocks';

/**
 * A changed occurrence is a lesson of its own whose `replaces` holds the series' id, so both 'mo'
 * lessons share an id and only the first has a rule.
 */
type L = { id: string; start: Date; end: Date; rule?: string; exceptions?: Date[]; replaces?: string };

class LessonSource extends PlainSource<L> {
  override getRecurrenceRule = (l: L) => l.rule;
  override getRecurrenceExceptionDates = (l: L) => l.exceptions;
  override getRecurrenceId = (l: L) => l.replaces;
}

/**
 * Months count from 1 here, unlike in the `Date` constructor: `at(3, 2)` is 2 March.
 */
const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2026, month - 1, day, hour, minute);
const WEEKLY = 'FREQ=WEEKLY;INTERVAL=1';

/** Lessons around the end of February 2026 (1 March is a Sunday, 2 March a Monday). */
const lessons = (): L[] => [
  // a lesson at the very time of a series' occurrence, listed before the series: drawn before it
  { id: 'tie', start: at(3, 2, 10), end: at(3, 2, 11) },
  // Mondays, one moved to a Tuesday (its changed occurrence is a lesson of its own), one skipped
  {
    id: 'mo',
    start: at(1, 5, 10),
    end: at(1, 5, 11),
    rule: `${WEEKLY};BYDAY=MO`,
    exceptions: [at(3, 9, 10), at(3, 16, 10)],
  },
  { id: 'mo', start: at(3, 17, 9), end: at(3, 17, 10), replaces: 'mo' },
  // Saturday nights past midnight, through the end of February into March
  { id: 'sa', start: at(1, 31, 23), end: at(2, 1, 1), rule: `${WEEKLY};BYDAY=SA` },
  // Sundays past midnight into the Monday, the first day of the next week
  { id: 'su', start: at(2, 1, 23, 30), end: at(2, 2, 0, 30), rule: `${WEEKLY};BYDAY=SU;COUNT=6` },
  { id: 'daily', start: at(2, 25, 7), end: at(2, 25, 8), rule: 'FREQ=DAILY;UNTIL=20260305T235959' },
  { id: 'late', start: at(3, 1, 23, 30), end: at(3, 2, 0, 30) },
  { id: 'long', start: at(3, 5, 20), end: at(3, 10, 10) },
  { id: 'zero', start: at(3, 2), end: at(3, 2) },
  { id: 'twice', start: at(2, 27, 9), end: at(2, 27, 10) },
  { id: 'twice', start: at(2, 27, 9), end: at(2, 27, 10) },
];

const paging = { nonWorkingDays: [6, 7], numberOfWeeksInView: 6 } as const;
/**
 * The previous, current and next page, plus an optional page whose anchor is taken as given. That
 * extra page may lie far off and leave a gap between the ranges.
 */
const pagesOf = (view: CalendarViewKind, anchor: Date, extra?: Date) =>
  [-1, 0, 1, ...(extra ? [extra] : [])].map((slot, i) => {
    const a = typeof slot === 'number' ? shiftPage(view, anchor, slot, paging) : slot;
    return { key: String(i), slot: i, anchor: a, dates: visibleDatesOf(view, a, paging) };
  });
const schedule = { firstMonth: at(2, 1), count: 3, loadingAt: null };

/**
 * Steps by calendar date rather than by 24 hours, so a clock change skips or repeats no day.
 * Ranges that share a day yield it once. The default sort compares text, which is also date order
 * because the keys have eight digits.
 */
function daysIn(ranges: readonly DayRange[]): number[] {
  const keys = new Set<number>();
  for (const { fromMs, toMs } of ranges)
    for (const day = new Date(fromMs); day.getTime() <= toMs; day.setDate(day.getDate() + 1))
      keys.add(dayKey(day));
  return [...keys].sort();
}

/** What expanding the whole window at once puts on each day. */
function expandedAtOnce(source: LessonSource, objects: L[], ranges: readonly DayRange[]): BlockDays<L> {
  // One window from the earliest start to the latest end, gaps between ranges included; only the
  // drawn days are compared afterwards.
  const fromMs = Math.min(...ranges.map((r) => r.fromMs));
  const toMs = Math.max(...ranges.map((r) => r.toMs));
  const buckets: BlockDays<L> = new Map();
  for (const item of expandItems(source, objects, fromMs, toMs)) {
    const day = new Date(item.startMs);
    day.setHours(0, 0, 0, 0);
    // The end is exclusive, so a lesson that ends at midnight stays off the next day, while
    // 'late', 23:30 to 00:30, lands on both 1 and 2 March. For 'zero', start and end are midnight
    // on 2 March: `endMs - 1` falls on 1 March, and `Math.max` brings the limit back to the start
    // so that the lesson keeps its day.
    for (; day.getTime() <= Math.max(item.startMs, item.endMs - 1); day.setDate(day.getDate() + 1)) {
      const key = dayKey(day);
      // Appending keeps the order `expandItems` gives, so the comparison covers the drawing order
      // too.
      buckets.set(key, [...(buckets.get(key) ?? []), item]);
    }
  }
  return buckets;
}

/**
 * A day without an entry reads as an empty list, so it makes no difference whether a side leaves
 * an empty day out or stores an empty array.
 */
const shown = (items: readonly CalendarItem<L>[] | undefined) =>
  (items ?? []).map(
    (it) => `${it.key} ${new Date(it.startMs).toISOString()}–${new Date(it.endMs).toISOString()}`,
  );

describe('lessons grouped by week blocks', () => {
  const cases: Array<[string, DayRange[]]> = [
    ['week pages across the month end', drawnRanges(false, schedule, pagesOf('week', at(3, 2)))],
    ['work-week pages', drawnRanges(false, schedule, pagesOf('workWeek', at(2, 23)))],
    ['day pages around the Sunday night', drawnRanges(false, schedule, pagesOf('day', at(3, 2)))],
    ['month pages', drawnRanges(false, schedule, pagesOf('month', at(3, 1)))],
    [
      'week pages and a far page a drag started on',
      drawnRanges(false, schedule, pagesOf('week', at(3, 2), at(6, 1))),
    ],
    ['the schedule months', drawnRanges(true, schedule, [])],
  ];

  it.each(cases)('%s: each drawn day holds what expanding the whole window does', (_, ranges) => {
    const source = new LessonSource();
    source.appointments = lessons();
    const list = new CalendarLessonList(source);
    const { result } = renderHook(() => useItemsByDay(list, ranges));
    const expected = expandedAtOnce(source, source.appointments, ranges);
    // The day key stands in both pairs so that a failure names the day.
    for (const day of daysIn(ranges))
      expect([day, shown(result.current.get(day))]).toEqual([day, shown(expected.get(day))]);
  });

  it('holds the same after page turns, "added" reports on kept blocks and far paging that drops them', () => {
    const source = new LessonSource();
    const all = lessons();
    source.appointments = all.slice(0, 4);
    const list = new CalendarLessonList(source);
    let ranges = cases[0][1];
    // The callback reads `ranges` at each render, so assigning it and calling `rerender` is a page
    // turn.
    const { result, rerender } = renderHook(() => useItemsByDay(list, ranges));
    const expectDrawn = () => {
      const expected = expandedAtOnce(source, list.objects, ranges);
      for (const day of daysIn(ranges))
        expect([day, shown(result.current.get(day))]).toEqual([day, shown(expected.get(day))]);
    };
    ranges = cases[3][1];
    rerender();
    // The other lessons arrive while the month pages are up, after blocks may have been grouped
    // from the first four; the week pages that follow must show them as well.
    list.apply('added', all.slice(4));
    ranges = cases[0][1];
    rerender();
    expectDrawn();
    // paging a few years away and back: every kept block and occurrence is dropped and grouped again
    const far = at(3, 2);
    // `i` counts weeks: each step moves 21 days, the width of three week pages, so no week is
    // drawn twice on the way out.
    for (let i = 0; i < 2 * SERIES_BLOCKS_KEPT; i += 3) {
      far.setDate(far.getDate() + 21);
      ranges = drawnRanges(false, schedule, pagesOf('week', far));
      rerender();
    }
    ranges = cases[3][1];
    rerender();
    expectDrawn();
  });

  it('groups a week when a day of it is drawn; a page turn keeps the weeks it keeps and groups the one it brings in', () => {
    const source = new LessonSource();
    source.appointments = lessons();
    const list = new CalendarLessonList(source);
    const read: string[] = [];
    const itemsIn = list.reader.itemsIn.bind(list.reader);
    // Records the id of each lesson that is read and passes the call on. `bind` keeps the reader
    // as `this` for the original method once the property is replaced.
    list.reader.itemsIn = (object, ...range) => (read.push(object.id), itemsIn(object, ...range));
    let anchor = at(2, 23);
    const { result, rerender } = renderHook(() =>
      useItemsByDay(list, drawnRanges(false, schedule, pagesOf('week', anchor))),
    );
    const before = result.current;
    // Rendering alone reads no lesson; the first `get` for a day of a week does the grouping.
    expect(read).toEqual([]);
    const sunday = before.get(dayKey(at(3, 1)));
    const monday = before.get(dayKey(at(3, 2)));
    expect(read.length).toBeGreaterThan(0);
    read.length = 0;
    anchor = at(3, 2);
    rerender();
    // Both days lie in weeks drawn before and after the turn, those of 23 February and 2 March, so
    // the same arrays come back without a read.
    expect(result.current.get(dayKey(at(3, 1)))).toBe(sunday);
    expect(result.current.get(dayKey(at(3, 2)))).toBe(monday);
    expect(read).toEqual([]);
    // 'long' runs until 10:00 on 10 March, so the day has an entry. Grouping its week reads each
    // series once, even 'daily', which ended on 5 March, and 'mo', whose occurrence on the 9th is
    // an exception.
    expect(result.current.get(dayKey(at(3, 10)))).toBeDefined();
    // the week of 9 March: the series, and of the one-off lessons only the one that reaches into it
    expect(read.sort()).toEqual(['daily', 'long', 'mo', 'sa', 'su']);
  });
});
