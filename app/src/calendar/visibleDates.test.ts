/*
 * Pins the date arithmetic of the views with fixed dates around Wednesday 11 March 2026. The first
 * group checks which days a page shows, the second where the next and previous pages start. Dates
 * mostly pass through `pageAnchor` first, as pages are named by their anchor, and results are
 * compared as formatted text.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { CalendarViewKind } from './types';
import { pageAnchor, shiftPage, visibleDatesOf } from './visibleDates';

const settings = { nonWorkingDays: [6, 7], numberOfWeeksInView: 6 as 1 | 6 };
/**
 * Local time at 10:30, so that a result at 00:00 shows the time of day was really cut off.
 */
const day = (text: string) => new Date(`${text}T10:30:00`);
const texts = (dates: Date[]) => dates.map((d) => format(d, 'MM-dd'));

describe('visible dates per view', () => {
  // 1 March 2026 is a Sunday, so the month grid starts on Monday 23 February and its 42 days end
  // on 5 April.
  it.each<[CalendarViewKind, string, string, number]>([
    ['day', '03-11', '03-11', 1],
    ['week', '03-09', '03-15', 7],
    ['workWeek', '03-09', '03-13', 5],
    ['timelineWeek', '03-09', '03-15', 7],
    ['month', '02-23', '04-05', 42],
    ['timelineMonth', '03-01', '03-31', 31],
    ['schedule', '03-01', '03-31', 31],
  ])('%s around Wednesday 2026-03-11 runs from %s to %s', (view, first, last, count) => {
    const dates = visibleDatesOf(view, pageAnchor(view, day('2026-03-11'), settings), settings);
    expect([texts(dates)[0], texts(dates).at(-1), dates.length]).toEqual([first, last, count]);
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('starts weeks on Monday, also for a Sunday', () => {
    expect(texts(visibleDatesOf('week', day('2026-03-15'), settings))[0]).toBe('03-09');
  });

  // Rest days count from Monday as 1, so [1, 3] removes the 9th and 11th. With all seven as rest
  // days nothing would remain, and the whole week comes back.
  it.each([
    [
      [1, 3],
      ['03-10', '03-12', '03-13', '03-14', '03-15'],
    ],
    [[], ['03-09', '03-10', '03-11', '03-12', '03-13', '03-14', '03-15']],
    [
      [1, 2, 3, 4, 5, 6, 7],
      ['03-09', '03-10', '03-11', '03-12', '03-13', '03-14', '03-15'],
    ],
  ])('work week without rest days %j', (rest, expected) => {
    expect(
      texts(visibleDatesOf('workWeek', day('2026-03-11'), { ...settings, nonWorkingDays: rest })),
    ).toEqual(expected);
  });

  it('shows one week in the month view with one week, the week of the date', () => {
    const one = { ...settings, numberOfWeeksInView: 1 as const };
    expect(texts(visibleDatesOf('month', pageAnchor('month', day('2026-03-11'), one), one))).toEqual([
      '03-09',
      '03-10',
      '03-11',
      '03-12',
      '03-13',
      '03-14',
      '03-15',
    ]);
  });
});

describe('paging', () => {
  // The month view appears twice because its step depends on the week count: six weeks page by
  // month, one week pages by seven days from Monday the 9th.
  it.each<[CalendarViewKind, 1 | 6, string, string]>([
    ['day', 6, '2026-03-12', '2026-03-10'],
    ['week', 6, '2026-03-16', '2026-03-02'],
    ['month', 6, '2026-04-01', '2026-02-01'],
    ['month', 1, '2026-03-16', '2026-03-02'],
    ['timelineMonth', 6, '2026-04-01', '2026-02-01'],
  ])('%s (%i weeks) pages forward to %s and back to %s', (view, weeks, next, previous) => {
    const s = { ...settings, numberOfWeeksInView: weeks };
    const anchor = pageAnchor(view, day('2026-03-11'), s);
    expect(format(shiftPage(view, anchor, 1, s), 'yyyy-MM-dd')).toBe(next);
    expect(format(shiftPage(view, anchor, -1, s), 'yyyy-MM-dd')).toBe(previous);
  });

  // The anchor becomes 1 January before the month is added, so the 31st never meets a shorter
  // February.
  it('pages month by month across a year end and over months of different lengths', () => {
    const anchor = pageAnchor('month', day('2026-01-31'), settings);
    expect(format(shiftPage('month', anchor, 1, settings), 'yyyy-MM-dd')).toBe('2026-02-01');
    expect(format(shiftPage('month', anchor, -1, settings), 'yyyy-MM-dd')).toBe('2025-12-01');
  });
});
