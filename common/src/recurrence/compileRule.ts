import * as rrulePackage from 'rrule';
import type { Options, RRule as RRuleType, Weekday as WeekdayType } from 'rrule';
import { WEEK_DAY_CODES } from './recurrenceProperties';
import { readInteger, readIntegerList, readList, readRuleParts } from './ruleParts';
import { parseUntil } from './untilText';
import { toFloating } from './floatingTime';

// Node loads the package's CommonJS bundle, whose names sit behind `default`; bundlers load its ES build.
const rrule = ('RRule' in rrulePackage ? rrulePackage : (rrulePackage as any).default) as typeof rrulePackage;
const { RRule, Frequency } = rrule;

/** The parts of a rule text that the expansion understands, read once per text. */
export interface CompiledRule {
  readonly freq: rrulePackage.Frequency;
  readonly interval: number;
  /** Days between the starts of two periods when that is fixed (daily 1, weekly 7, times the interval), else 0. */
  readonly fixedPeriodDays: number;
  readonly count: number | null;
  /** The end as a floating date (see floatingTime.ts), or null. */
  readonly until: Date | null;
  readonly options: Partial<Options>;
}

const FREQUENCIES: Record<string, rrulePackage.Frequency> = {
  DAILY: Frequency.DAILY,
  WEEKLY: Frequency.WEEKLY,
  MONTHLY: Frequency.MONTHLY,
  YEARLY: Frequency.YEARLY,
};
// rrule numbers the days of the week from Monday = 0.
const RRULE_WEEKDAY: Record<string, number> = { MO: 0, TU: 1, WE: 2, TH: 3, FR: 4, SA: 5, SU: 6 };
const BYDAY_ENTRY = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/;

/**
 * Reads a rule text for expansion, or null when it names no frequency that lessons repeat by. Parts that
 * cannot be read (an empty BYDAY, a number out of range) are left out rather than failing the whole rule.
 */
export function compileRule(rule: string): CompiledRule | null {
  const parts = readRuleParts(rule);
  const freq = FREQUENCIES[(parts.get('FREQ') ?? '').toUpperCase()];
  if (freq === undefined) return null;

  const interval = readInteger(parts.get('INTERVAL'));
  const count = readInteger(parts.get('COUNT'));
  const untilLocal = count === undefined ? parseUntil(parts.get('UNTIL')) : undefined;
  const options: Partial<Options> = {
    freq,
    interval: interval !== undefined && interval >= 1 ? interval : 1,
    wkst: RRULE_WEEKDAY.MO,
  };
  const byweekday = readWeekdays(parts.get('BYDAY'));
  if (byweekday.length > 0) options.byweekday = byweekday;
  const bymonthday = readIntegerList(parts.get('BYMONTHDAY'), -31, 31);
  if (bymonthday.length > 0) options.bymonthday = bymonthday;
  const bymonth = readIntegerList(parts.get('BYMONTH'), 1, 12);
  if (bymonth.length > 0) options.bymonth = bymonth;
  const bysetpos = readIntegerList(parts.get('BYSETPOS'), -366, 366);
  if (bysetpos.length > 0) options.bysetpos = bysetpos;

  return {
    freq,
    interval: options.interval ?? 1,
    fixedPeriodDays:
      (freq === Frequency.DAILY ? 1 : freq === Frequency.WEEKLY ? 7 : 0) * (options.interval ?? 1),
    count: count === undefined ? null : Math.max(count, 0),
    until: untilLocal ? toFloating(untilLocal) : null,
    options,
  };
}

function readWeekdays(value: string | undefined): WeekdayType[] {
  const days: WeekdayType[] = [];
  for (const entry of readList(value)) {
    const m = BYDAY_ENTRY.exec(entry);
    if (!m || !WEEK_DAY_CODES.includes(m[2])) continue;
    const day = new rrule.Weekday(RRULE_WEEKDAY[m[2]]);
    const nth = m[1] === undefined ? 0 : Number(m[1]);
    days.push(nth === 0 ? day : day.nth(nth));
  }
  return days;
}

/** An rrule for a compiled rule from a floating start, ending no later than `until` (floating) when given. */
export function toRRule(compiled: CompiledRule, floatingStart: Date, until: Date | null): RRuleType {
  return new RRule({ ...compiled.options, dtstart: floatingStart, count: compiled.count, until }, true);
}
