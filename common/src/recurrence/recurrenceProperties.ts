/** How often a series repeats. */
export type RecurrenceType = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** How a series ends: on a date, never, or after a number of occurrences. */
export type RecurrenceRange = 'endDate' | 'noEndDate' | 'count';

export type WeekDay = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** The days of the week in the order in which they are sorted and listed: Sunday first. */
export const WEEK_DAYS: readonly WeekDay[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The rule-text code of each day of the week, in the order of `WEEK_DAYS`. */
export const WEEK_DAY_CODES: readonly string[] = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * The editable repetition of a lesson. The editing pages change one record in place, so this is a plain
 * mutable object.
 */
export interface RecurrenceProperties {
  recurrenceType: RecurrenceType;
  /** Every n days, weeks, months or years. */
  interval: number;
  recurrenceRange: RecurrenceRange;
  /** Number of occurrences, used with range `count`. */
  recurrenceCount: number;
  /** The local date-time from which the rule runs. */
  startDate: Date;
  /** The local date-time of the end, used with range `endDate`; may be unset. */
  endDate?: Date;
  /** Selected days of a weekly rule. */
  weekDays: WeekDay[];
  /** 0 = by day of month; 1..4 = the n-th week of the month; -1 = the last week (monthly, yearly). */
  week: number;
  /** 1..7 = Monday..Sunday, used with week ≠ 0. */
  dayOfWeek: number;
  /** 1..31, or -1 for the last day of the month, used with week = 0. */
  dayOfMonth: number;
  /** 1..12 (yearly). */
  month: number;
}

/** New recurrence properties: daily, every day, no end, starting at the given date. */
export function createRecurrenceProperties(startDate: Date): RecurrenceProperties {
  return {
    recurrenceType: 'daily',
    interval: 1,
    recurrenceRange: 'noEndDate',
    recurrenceCount: 0,
    startDate,
    endDate: undefined,
    weekDays: [],
    week: 0,
    dayOfWeek: 1,
    dayOfMonth: 1,
    month: 1,
  };
}

/** The day of the week of a local date. */
export function weekDayOf(date: Date): WeekDay {
  return WEEK_DAYS[date.getDay()];
}

/** The rule-text code of a `dayOfWeek` value (1 = MO … 7 = SU), or undefined outside 1..7. */
export function dayOfWeekCode(dayOfWeek: number): string | undefined {
  if (!Number.isInteger(dayOfWeek) || dayOfWeek < 1 || dayOfWeek > 7) return undefined;
  return WEEK_DAY_CODES[dayOfWeek % 7];
}
