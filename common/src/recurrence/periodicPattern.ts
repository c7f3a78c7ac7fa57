import type { CompiledRule } from './compileRule';
import { RecurrenceLimitError } from './limits';

const DAY_MS = 86_400_000;

/**
 * The occurrences of a periodic rule (see CompiledRule.periodic) from one first start, in floating time: those
 * of the first period, which may begin before the first start, then the same offsets in every later period.
 * Worked out once per rule and first start; every window after that is arithmetic.
 */
export interface PeriodicPattern {
  readonly first: readonly number[];
  readonly secondPeriodStart: number;
  readonly periodMs: number;
  readonly offsets: readonly number[];
}

/**
 * The pattern of a periodic rule from a floating start (ms). Every occurrence falls at the start's time of
 * day: a daily rule's on the first day of each period, a weekly rule's on its weekdays (the start's own when
 * BYDAY names none) in the first week of each period, weeks beginning on Monday. Occurrences of the first
 * period before the start are left out.
 */
export function periodicPattern(compiled: CompiledRule, floatingStart: number): PeriodicPattern {
  const periodMs = compiled.fixedPeriodDays * DAY_MS;
  const startDay = Math.floor(floatingStart / DAY_MS) * DAY_MS;
  const timeOfDay = floatingStart - startDay;
  const startWeekday = (new Date(floatingStart).getUTCDay() + 6) % 7;
  const firstPeriodStart = compiled.weekly ? startDay - startWeekday * DAY_MS : startDay;
  const days = !compiled.weekly ? [0] : compiled.weekdays.length > 0 ? compiled.weekdays : [startWeekday];
  const offsets = days.map((day) => day * DAY_MS + timeOfDay);
  const first = offsets.map((offset) => firstPeriodStart + offset).filter((t) => t >= floatingStart);
  return { first, secondPeriodStart: firstPeriodStart + periodMs, periodMs, offsets };
}

/**
 * The floating times of a periodic rule's occurrences inside [from, to] (floating ms, inclusive), with the
 * rule's COUNT counted from the first start and its UNTIL applied. Starts at the first period that can reach
 * the window rather than stepping through the earlier ones. Throws past `cap` results.
 */
export function patternBetween(
  pattern: PeriodicPattern,
  compiled: CompiledRule,
  from: number,
  to: number,
  cap: number,
): number[] {
  const last = Math.min(to, compiled.until?.getTime() ?? Infinity);
  const count = compiled.count ?? Infinity;
  const found: number[] = [];
  const { first, offsets, periodMs, secondPeriodStart } = pattern;
  for (let i = 0; i < first.length; i++) {
    if (i >= count || first[i] > last) return found;
    if (first[i] >= from) addBelowCap(found, first[i], cap);
  }
  const perPeriod = offsets.length;
  const firstPeriod = Math.max(0, Math.floor((from - secondPeriodStart) / periodMs));
  for (let k = firstPeriod; ; k++) {
    const periodStart = secondPeriodStart + k * periodMs;
    let index = first.length + k * perPeriod;
    for (let j = 0; j < perPeriod; j++, index++) {
      const t = periodStart + offsets[j];
      if (index >= count || t > last) return found;
      if (t >= from) addBelowCap(found, t, cap);
    }
  }
}

function addBelowCap(found: number[], t: number, cap: number): void {
  if (found.length >= cap) throw new RecurrenceLimitError(`more than ${cap} occurrences`);
  found.push(t);
}
