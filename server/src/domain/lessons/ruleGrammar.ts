import { allOccurrences, isBoundedRule } from '@tolvane/common/recurrence/index';
import { badRequest } from '../refusal';

const CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const CODE = `(?:${CODES.join('|')})`;
const DAY_OF_MONTH = '(?:-1|[1-9]|[12]\\d|3[01])';
const MONTH = '(?:[1-9]|1[0-2])';
const WEEK = '(?:-1|[1-4])';
const FREQUENCY = new RegExp(
  '^(?:FREQ=DAILY' +
    `|FREQ=WEEKLY;BYDAY=(${CODE}(?:,${CODE})*)` +
    `|FREQ=MONTHLY;BYMONTHDAY=${DAY_OF_MONTH}` +
    `|FREQ=MONTHLY;BYDAY=${CODE};BYSETPOS=${WEEK}` +
    `|FREQ=YEARLY;BYMONTHDAY=${DAY_OF_MONTH};BYMONTH=${MONTH}` +
    `|FREQ=YEARLY;BYDAY=${CODE};BYMONTH=${MONTH};BYSETPOS=${WEEK})` +
    ';INTERVAL=[1-9]\\d{0,2}(?:;COUNT=[1-9]\\d{0,2}|;UNTIL=\\d{8}T\\d{6}Z)?$',
);

/**
 * True for a rule text in the one form the app writes: a frequency with its day fields, an interval of
 * 1..999, and at most 999 occurrences or an end instant. Week days come once each, Sunday first.
 */
export function isAppRule(rule: string): boolean {
  const match = FREQUENCY.exec(rule);
  if (!match) return false;
  const days = match[1]?.split(',');
  return !days || days.every((day, i) => i === 0 || CODES.indexOf(days[i - 1]) < CODES.indexOf(day));
}

/** Refuses a non-empty rule that the app cannot have written; such a text could make every load slow. */
export function checkRule(rule: string | null | undefined): void {
  if (rule && !isAppRule(rule)) throw badRequest('循环规则格式不正确');
}

/**
 * The end date stored with a series: the start of its last occurrence for a rule that ends, none for one that
 * never ends (a stale end would hide the later occurrences from every load), and none for a lesson without rule.
 * `given` stands in when the engine cannot list them all.
 */
export function storedEndDate(
  rule: string | null | undefined,
  startMs: number,
  given: number | null = null,
): number | null {
  if (!rule || !isBoundedRule(rule)) return null;
  try {
    const starts = allOccurrences(rule, new Date(startMs));
    return starts.length > 0 ? starts[starts.length - 1].getTime() : startMs;
  } catch {
    // More occurrences than one walk lists: the app's own figure is the best there is.
    return given;
  }
}
