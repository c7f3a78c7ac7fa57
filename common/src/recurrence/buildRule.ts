import {
  dayOfWeekCode,
  WEEK_DAYS,
  WEEK_DAY_CODES,
  type RecurrenceProperties,
  type WeekDay,
} from './recurrenceProperties';
import { formatUntil } from './untilText';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The rule text of recurrence properties for a lesson from `lessonStart` to `lessonEnd`, in exactly the form the
 * app stores ("FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1;COUNT=10"). Gives the empty text when no series can be made:
 * a count below 1, an end date before the rule starts, or a lesson that does not fit between two occurrences.
 * A weekly rule without days comes out as "FREQ=WEEKLY;BYDAY=;INTERVAL=1", which the validity check rejects.
 */
export function buildRule(props: RecurrenceProperties, lessonStart: Date, lessonEnd: Date): string {
  if (props.recurrenceRange === 'count' && !(props.recurrenceCount >= 1)) return '';
  const ruleStart = Math.max(lessonStart.getTime(), props.startDate.getTime());
  const until = props.recurrenceRange === 'endDate' ? props.endDate : undefined;
  if (until && until.getTime() < ruleStart) return '';
  if (!lessonFits(props, lessonStart, lessonEnd.getTime() - lessonStart.getTime())) return '';

  let text = frequencyParts(props);
  if (props.interval >= 1) text += `;INTERVAL=${props.interval}`;
  if (props.recurrenceRange === 'count') text += `;COUNT=${props.recurrenceCount}`;
  else if (until) text += `;UNTIL=${formatUntil(until)}`;
  return text;
}

function frequencyParts(props: RecurrenceProperties): string {
  // An unknown day of week leaves its value empty, so that the validity check refuses the text.
  const day = dayOfWeekCode(props.dayOfWeek) ?? '';
  switch (props.recurrenceType) {
    case 'daily':
      return 'FREQ=DAILY';
    case 'weekly':
      return `FREQ=WEEKLY;BYDAY=${sundayFirst(props.weekDays)
        .map((d) => WEEK_DAY_CODES[WEEK_DAYS.indexOf(d)])
        .join(',')}`;
    case 'monthly':
      return props.week === 0
        ? `FREQ=MONTHLY;BYMONTHDAY=${props.dayOfMonth}`
        : `FREQ=MONTHLY;BYDAY=${day};BYSETPOS=${props.week}`;
    case 'yearly':
      return props.week === 0
        ? `FREQ=YEARLY;BYMONTHDAY=${props.dayOfMonth};BYMONTH=${props.month}`
        : `FREQ=YEARLY;BYDAY=${day};BYMONTH=${props.month};BYSETPOS=${props.week}`;
  }
}

function sundayFirst(days: readonly WeekDay[]): WeekDay[] {
  return WEEK_DAYS.filter((d) => days.includes(d));
}

function lessonFits(props: RecurrenceProperties, lessonStart: Date, lengthMs: number): boolean {
  const interval = props.interval;
  switch (props.recurrenceType) {
    case 'daily':
      return Math.floor(lengthMs / HOUR_MS) < interval * 24;
    case 'weekly':
      return (
        props.weekDays.length === 0 || shortestWeeklyGapDays(props.weekDays, interval) * DAY_MS > lengthMs
      );
    case 'monthly':
      return addMonthsClamped(lessonStart, interval).getTime() - lessonStart.getTime() >= lengthMs;
    case 'yearly':
      return addMonthsClamped(lessonStart, interval * 12).getTime() - lessonStart.getTime() >= lengthMs;
  }
}

/**
 * The fewest days between two successive occurrences of a weekly rule. Weeks start on Monday, so with an
 * interval of n the last selected day of a week is followed by the first one n weeks later.
 */
function shortestWeeklyGapDays(days: readonly WeekDay[], interval: number): number {
  const offsets = [...new Set(days.map((d) => (WEEK_DAYS.indexOf(d) + 6) % 7))].sort((a, b) => a - b);
  let shortest = 7 * Math.max(interval, 1) - (offsets[offsets.length - 1] - offsets[0]);
  for (let i = 1; i < offsets.length; i++) shortest = Math.min(shortest, offsets[i] - offsets[i - 1]);
  return shortest;
}

/** The same local wall-clock moment n months later; a day past the target month's end becomes its last day. */
function addMonthsClamped(date: Date, months: number): Date {
  const target = new Date(date.getTime());
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}
