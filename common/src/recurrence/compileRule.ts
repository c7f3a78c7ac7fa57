import * as rrulePackage from 'rrule';
import type { Options, RRule as RRuleType, Weekday as WeekdayType } from 'rrule';
import { readInteger, readIntegerList, readList, readRuleParts } from './ruleParts';
import { parseUntil } from './untilText';
import { toFloating } from './floatingTime';

// Node loads the package's CommonJS bundle, whose names sit behind `default`; bundlers load its ES build.
const rrule = (
  'RRule' in rrulePackage ? rrulePackage : Reflect.get(rrulePackage, 'default')
) as typeof rrulePackage;
const { RRule, Frequency } = rrule;

/** The parts of a rule text that the expansion understands, read once per text. */
export interface CompiledRule {
  readonly freq: rrulePackage.Frequency;
  /** Weekly periods begin on Monday. */
  readonly weekly: boolean;
  /** Yearly periods begin on 1 January. */
  readonly yearly: boolean;
  readonly interval: number;
  /** Days between the starts of two periods when that is fixed (daily 1, weekly 7, times the interval), else 0. */
  readonly fixedPeriodDays: number;
  /**
   * True when every period after the first holds the same occurrences at the same offsets (daily without
   * filters, weekly by plain weekdays), so that one period read from rrule gives all the others.
   */
  readonly periodic: boolean;
  /** The days of a plain BYDAY, Monday = 0, in week order without repeats (empty without BYDAY). */
  readonly weekdays: readonly number[];
  /** The most periods one walk may pass through: about 55 years of days, 200 years of the others. */
  readonly periodCap: number;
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
const PERIOD_CAPS: Record<number, number> = {
  [Frequency.DAILY]: 20_000,
  [Frequency.WEEKLY]: 10_400,
  [Frequency.MONTHLY]: 2_400,
  [Frequency.YEARLY]: 200,
};
// rrule numbers the days of the week from Monday = 0.
const RRULE_WEEKDAY: Record<string, number> = { MO: 0, TU: 1, WE: 2, TH: 3, FR: 4, SA: 5, SU: 6 };
const BYDAY_ENTRY = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/;

/**
 * Reads a rule text for expansion, or null when it names no frequency that lessons repeat by. Parts that
 * cannot be read (an empty BYDAY, a number out of range) are left out rather than failing the whole rule.
 */
export function compileRule(
  rule: string,
  parts: ReadonlyMap<string, string> = readRuleParts(rule),
): CompiledRule | null {
  const freq = frequencyOf(parts);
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

  const onlyPlainWeekdays = byweekday.every((d) => d.n === undefined || d.n === 0);
  const periodic =
    (freq === Frequency.DAILY && byweekday.length === 0) || (freq === Frequency.WEEKLY && onlyPlainWeekdays);
  return {
    freq,
    weekly: freq === Frequency.WEEKLY,
    yearly: freq === Frequency.YEARLY,
    periodic: periodic && bymonthday.length === 0 && bymonth.length === 0 && bysetpos.length === 0,
    weekdays: [...new Set(byweekday.map((d) => d.weekday))].sort((a, b) => a - b),
    interval: options.interval ?? 1,
    fixedPeriodDays:
      (freq === Frequency.DAILY ? 1 : freq === Frequency.WEEKLY ? 7 : 0) * (options.interval ?? 1),
    periodCap: PERIOD_CAPS[freq],
    count: count === undefined ? null : Math.max(count, 0),
    until: untilLocal ? toFloating(untilLocal) : null,
    options,
  };
}

const frequencyOf = (parts: ReadonlyMap<string, string>): rrulePackage.Frequency | undefined =>
  FREQUENCIES[(parts.get('FREQ') ?? '').toUpperCase()];

/** True when the parts of a rule text name a frequency that lessons repeat by (without it a rule gives nothing). */
export const hasFrequency = (parts: ReadonlyMap<string, string>): boolean => frequencyOf(parts) !== undefined;

function readWeekdays(value: string | undefined): WeekdayType[] {
  const days: WeekdayType[] = [];
  for (const entry of readList(value)) {
    const m = BYDAY_ENTRY.exec(entry);
    if (!m) continue;
    const day = new rrule.Weekday(RRULE_WEEKDAY[m[2]]);
    const nth = m[1] === undefined ? 0 : Number(m[1]);
    days.push(nth === 0 ? day : day.nth(nth));
  }
  return days;
}

/**
 * rrule checks UNTIL only on a date that the rule produces, so a rule that never (or hardly ever) produces one,
 * such as "FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30", would walk period by period up to the year 9999: seconds of
 * work from one stored text. The walk reads `interval` once per period before moving on, and ends when it reads
 * 0 there; `periodBudget` uses that to stop after that many periods.
 */
export interface BoundedWalk {
  readonly rule: RRuleType;
  /** True when the walk stopped because the budget was spent. */
  readonly spent: () => boolean;
}

/**
 * An rrule for a compiled rule from a floating start, ending at `until` (floating), after `count` occurrences
 * (the rule's own unless given) or after `periodBudget` periods. Good for one walk: the budget is not reset.
 */
export function boundedRRule(
  compiled: CompiledRule,
  floatingStart: Date,
  until: Date | null,
  periodBudget: number,
  count: number | null = compiled.count,
): BoundedWalk {
  const rule = new RRule({ ...compiled.options, dtstart: floatingStart, count, until }, true);
  const interval = compiled.interval;
  let reads = 0;
  let spent = false;
  // Reads: 1 when the walk starts, then per period one check (even reads) and one step (odd reads).
  Object.defineProperty(rule.options, 'interval', {
    configurable: true,
    get() {
      reads += 1;
      if (reads % 2 === 0 && reads / 2 >= periodBudget) {
        spent = true;
        return 0;
      }
      return interval;
    },
  });
  return { rule, spent: () => spent };
}

/** How many periods of the rule a walk from `start` to `end` (both floating) passes through, rounded up. */
export function periodsBetween(compiled: CompiledRule, start: Date, end: Date): number {
  const months =
    (end.getUTCFullYear() - start.getUTCFullYear()) * 12 + (end.getUTCMonth() - start.getUTCMonth());
  const days = (end.getTime() - start.getTime()) / 86_400_000;
  let periods: number;
  if (compiled.freq === Frequency.DAILY) periods = days;
  else if (compiled.freq === Frequency.WEEKLY) periods = days / 7 + 1;
  else if (compiled.freq === Frequency.MONTHLY) periods = months;
  else periods = months / 12 + 1;
  return Math.max(0, Math.ceil(periods / compiled.interval)) + 1;
}
