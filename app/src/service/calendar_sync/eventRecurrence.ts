import type { EventRecurrence, RecurrenceFrequency } from '../../platform/calendar/PhoneCalendar';

const FREQUENCIES: Record<string, RecurrenceFrequency> = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
};
const WEEKDAYS: Record<string, number> = { MO: 1, TU: 2, WE: 3, TH: 4, FR: 5, SA: 6, SU: 7 };

const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;

/**
 * An UNTIL value: "yyyyMMddTHHmmssZ" is a UTC instant, the same without "Z" local time, and a date alone runs to
 * 23:59:59 of that local day (as the timetable reads it, so the last lesson of that day stays in the phone's
 * calendar). Anything else gives undefined.
 */
export function parseUntil(value: string): number | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (match[4] === undefined) return new Date(year, month, day, 23, 59, 59).getTime();
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6])];
  return match[7] === 'Z'
    ? Date.UTC(year, month, day, hour, minute, second)
    : new Date(year, month, day, hour, minute, second).getTime();
}

/**
 * The phone calendar's recurrence of a lesson's rule text; undefined for a rule without one of the four
 * frequencies (the lesson is then a single event). Parts that the phone's calendar cannot hold (positional
 * weekdays such as 1MO, lists of month days) are left out.
 */
export function eventRecurrence(
  rule: string,
  recurrenceEndMs: number | undefined,
): EventRecurrence | undefined {
  const parts = new Map<string, string>();
  for (const part of rule.split(';')) {
    const pieces = part.split('=');
    if (pieces.length === 2) parts.set(pieces[0], pieces[1]);
  }
  const frequency = FREQUENCIES[parts.get('FREQ') ?? ''];
  if (!frequency) return undefined;
  const recurrence: EventRecurrence = { frequency };
  const interval = parts.has('INTERVAL') ? wholeNumber(parts.get('INTERVAL')) : 1;
  if (interval !== undefined) recurrence.interval = interval;
  const count = wholeNumber(parts.get('COUNT'));
  if (count !== undefined) recurrence.count = count;
  const until = parts.has('UNTIL') ? parseUntil(parts.get('UNTIL')!) : undefined;
  const endMs = until ?? recurrenceEndMs;
  if (endMs !== undefined) recurrence.endMs = endMs;
  const days = (parts.get('BYDAY') ?? '')
    .split(',')
    .map((item) => WEEKDAYS[item.trim()])
    .filter((day): day is number => day !== undefined);
  if (days.length > 0) recurrence.daysOfWeek = days;
  const monthDay = wholeNumber(parts.get('BYMONTHDAY'));
  if (monthDay !== undefined) recurrence.dayOfMonth = monthDay;
  const month = wholeNumber(parts.get('BYMONTH'));
  if (month !== undefined && month >= 1 && month <= 12) recurrence.monthOfYear = month;
  return recurrence;
}
