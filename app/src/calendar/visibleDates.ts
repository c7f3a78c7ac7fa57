import {
  addDays,
  addMonths,
  getISODay,
  startOfDay,
  startOfMonth,
  startOfWeek,
  getDaysInMonth,
} from 'date-fns';
import type { CalendarViewKind } from './types';

export type PagingSettings = {
  /** Rest days 1 (Monday) … 7 (Sunday). */
  nonWorkingDays: readonly number[];
  numberOfWeeksInView: 1 | 6;
};

const MONDAY = { weekStartsOn: 1 } as const;

export function mondayOf(date: Date): Date {
  return startOfWeek(date, MONDAY);
}

/** Views whose pages are whole weeks. */
function isWeekPaged(view: CalendarViewKind, weeks: 1 | 6): boolean {
  return (
    view === 'week' ||
    view === 'workWeek' ||
    view === 'timelineWeek' ||
    view === 'timelineWorkWeek' ||
    (view === 'month' && weeks === 1)
  );
}

/** The date that names the page holding `date`: the day, the week's Monday or the month's first day. */
export function pageAnchor(view: CalendarViewKind, date: Date, settings: PagingSettings): Date {
  if (isWeekPaged(view, settings.numberOfWeeksInView)) return mondayOf(date);
  if (view === 'month' || view === 'timelineMonth' || view === 'schedule') return startOfMonth(date);
  return startOfDay(date);
}

/** The anchor of the page `delta` pages away from the page of `anchor`. */
export function shiftPage(
  view: CalendarViewKind,
  anchor: Date,
  delta: number,
  settings: PagingSettings,
): Date {
  if (isWeekPaged(view, settings.numberOfWeeksInView)) return addDays(mondayOf(anchor), 7 * delta);
  if (view === 'month' || view === 'timelineMonth' || view === 'schedule')
    return addMonths(startOfMonth(anchor), delta);
  return addDays(startOfDay(anchor), delta);
}

/** The week's days without the rest days; all seven when every day is a rest day (an empty page shows nothing). */
export function workDaysOfWeek(monday: Date, nonWorkingDays: readonly number[]): Date[] {
  const week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const working = week.filter((d) => !nonWorkingDays.includes(getISODay(d)));
  return working.length > 0 ? working : week;
}

/** The dates a page shows, each at 00:00. */
export function visibleDatesOf(view: CalendarViewKind, anchor: Date, settings: PagingSettings): Date[] {
  switch (view) {
    case 'day':
    case 'timelineDay':
      return [startOfDay(anchor)];
    case 'week':
    case 'timelineWeek':
      return Array.from({ length: 7 }, (_, i) => addDays(mondayOf(anchor), i));
    case 'workWeek':
    case 'timelineWorkWeek':
      return workDaysOfWeek(mondayOf(anchor), settings.nonWorkingDays);
    case 'month': {
      const weeks = settings.numberOfWeeksInView;
      const first = weeks === 1 ? mondayOf(anchor) : mondayOf(startOfMonth(anchor));
      return Array.from({ length: weeks * 7 }, (_, i) => addDays(first, i));
    }
    case 'timelineMonth':
    case 'schedule': {
      const first = startOfMonth(anchor);
      return Array.from({ length: getDaysInMonth(first) }, (_, i) => addDays(first, i));
    }
  }
}

export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}
