import { boundedRRule, type CompiledRule } from './compileRule';
import { RecurrenceLimitError } from './limits';

const DAY_MS = 86_400_000;

/**
 * The occurrences of a periodic rule (see CompiledRule.periodic) from one first start, in floating time: those
 * of the first period, which may begin before the first start, then the same offsets in every later period.
 * Read from rrule once per rule and first start; every window after that is arithmetic.
 */
export interface PeriodicPattern {
  readonly first: readonly number[];
  readonly secondPeriodStart: number;
  readonly periodMs: number;
  readonly offsets: readonly number[];
}

export function periodicPattern(compiled: CompiledRule, floatingStart: Date): PeriodicPattern {
  const periodMs = compiled.fixedPeriodDays * DAY_MS;
  const startDay = Math.floor(floatingStart.getTime() / DAY_MS) * DAY_MS;
  // A weekly rule's periods begin on the Monday of the first start's week, a daily rule's at midnight.
  const mondayOffset = ((floatingStart.getUTCDay() + 6) % 7) * DAY_MS;
  const firstPeriodStart = compiled.weekly ? startDay - mondayOffset : startDay;
  const secondPeriodStart = firstPeriodStart + periodMs;
  const until = new Date(secondPeriodStart + periodMs - 1);
  const walk = boundedRRule(compiled, floatingStart, until, 3, null);
  const first: number[] = [];
  const offsets: number[] = [];
  for (const date of walk.rule.all()) {
    const t = date.getTime();
    if (t < secondPeriodStart) first.push(t);
    else offsets.push(t - secondPeriodStart);
  }
  return { first, secondPeriodStart, periodMs, offsets };
}

/**
 * The floating times of a periodic rule's occurrences inside [from, to] (floating ms, inclusive), with the
 * rule's COUNT counted from the first start and its UNTIL applied. Throws past `cap` results.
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
  const take = (t: number) => {
    if (t < from) return;
    if (found.length >= cap) throw new RecurrenceLimitError(`more than ${cap} occurrences in one window`);
    found.push(t);
  };
  for (let i = 0; i < pattern.first.length; i++) {
    if (i >= count || pattern.first[i] > last) return found;
    take(pattern.first[i]);
  }
  const perPeriod = pattern.offsets.length;
  if (perPeriod === 0) return found;
  const firstPeriod = Math.max(0, Math.floor((from - pattern.secondPeriodStart) / pattern.periodMs));
  for (let k = firstPeriod; ; k++) {
    const periodStart = pattern.secondPeriodStart + k * pattern.periodMs;
    for (let j = 0; j < perPeriod; j++) {
      const t = periodStart + pattern.offsets[j];
      if (pattern.first.length + k * perPeriod + j >= count || t > last) return found;
      take(t);
    }
  }
}
