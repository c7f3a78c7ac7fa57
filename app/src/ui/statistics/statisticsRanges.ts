import { addDays, differenceInDays, endOfMonth, startOfDay, startOfMonth, subMonths } from 'date-fns';
import { DateTimeUtil } from '../../util/DateTimeUtil';

export interface DateRange {
  start: Date;
  end: Date;
}

/** The longest custom range, in whole days between its first and its last date. */
export const MAX_CUSTOM_RANGE_DAYS = 90;

/** 23:59:59 of the date's day: the end of every range of the statistics pages. */
export function endOfDayRange(date: Date): Date {
  const end = startOfDay(date);
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The whole day of `date`: 00:00:00 to 23:59:59. */
export function dayRange(date: Date): DateRange {
  return { start: startOfDay(date), end: endOfDayRange(date) };
}

/** The whole month of `date`: its first day 00:00:00 to its last day 23:59:59. */
export function monthRange(date: Date): DateRange {
  return { start: startOfMonth(date), end: endOfDayRange(endOfMonth(date)) };
}

/**
 * The custom page's first range: today and tomorrow. It ends at 23:59:59 of its last day like every other
 * range, so the server's figures cover the same days as the lesson counts.
 */
export function initialCustomRange(now: Date): DateRange {
  return { start: startOfDay(now), end: endOfDayRange(addDays(now, 1)) };
}

export type CustomRangeCheck =
  { kind: 'none' } | { kind: 'refused'; message: string } | { kind: 'accepted'; range: DateRange };

/**
 * The rule of the custom sheet: nothing picked changes nothing; a range without one of its ends, or longer
 * than 90 whole days, is refused with its message; otherwise the range runs over its whole last day.
 */
export function checkCustomRange(selection: readonly [Date | null, Date | null] | null): CustomRangeCheck {
  if (!selection || (!selection[0] && !selection[1])) return { kind: 'none' };
  const [start, end] = selection;
  if (!start || !end) return { kind: 'refused', message: '请选择日期范围' };
  if (differenceInDays(startOfDay(end), startOfDay(start)) > MAX_CUSTOM_RANGE_DAYS) {
    return { kind: 'refused', message: '选择日期范围不能超过90天' };
  }
  return { kind: 'accepted', range: { start: startOfDay(start), end: endOfDayRange(end) } };
}

/** The five month keys ("yyyy-MM") of the income trend, the oldest first, ending with the month of `rangeEnd`. */
export function trendMonths(rangeEnd: Date): { keys: string[]; start: Date } {
  const months = [4, 3, 2, 1, 0].map((back) => startOfMonth(subMonths(rangeEnd, back)));
  return { keys: months.map((month) => DateTimeUtil.DATEFORMAT_YYYY_MM.format(month)), start: months[0] };
}

/** The month of a trend key: its first day 00:00:00 to its last day 23:59:59; undefined for a key that is no month. */
export function monthOfKey(key: string): DateRange | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return monthRange(new Date(Number(match[1]), month - 1, 1));
}
