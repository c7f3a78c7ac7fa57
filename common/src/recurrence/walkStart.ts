import type { CompiledRule } from './compileRule';

const DAY_MS = 86_400_000;

/** Where a walk towards a window may begin, with the rule to walk from there. */
export interface WalkStart {
  readonly compiled: CompiledRule;
  /** Floating. */
  readonly start: Date;
}

/**
 * A later start (floating) with the same occurrences from the window on, so that a walk does not step through
 * the years before the window. COUNT must be counted from the real start, so such a rule starts there.
 * Daily and weekly rules (those with filters; the plain ones take the periodic pattern) walk periods of exactly
 * interval × 1 or 7 days in floating time, so the start jumps forward by whole periods, with one period kept in
 * hand because a weekly rule leaves out the days of its first week before the start.
 * Monthly and yearly rules jump by whole periods to the first day of the period that holds the window's start,
 * at the start's time of day; what rrule would take from the real start (the day of the month, and for a
 * yearly rule the month) is first written into the rule, since the new start would give other values.
 */
export function walkStartNearWindow(compiled: CompiledRule, start: Date, windowStart: Date): WalkStart {
  if (compiled.count !== null) return { compiled, start };
  if (compiled.fixedPeriodDays > 0) {
    const periodMs = compiled.fixedPeriodDays * DAY_MS;
    const periods = Math.floor((windowStart.getTime() - start.getTime()) / periodMs) - 1;
    return { compiled, start: periods >= 1 ? new Date(start.getTime() + periods * periodMs) : start };
  }
  const months = monthsToPeriodOf(compiled, start, windowStart);
  if (months <= 0) return { compiled, start };
  const later = new Date(start.getTime());
  later.setUTCFullYear(start.getUTCFullYear(), start.getUTCMonth() + months, 1);
  return { compiled: withStartDefaults(compiled, start), start: later };
}

/** Months from the start's month to the first month of the monthly or yearly period that holds `date`. */
function monthsToPeriodOf(compiled: CompiledRule, start: Date, date: Date): number {
  const years = date.getUTCFullYear() - start.getUTCFullYear();
  if (compiled.yearly) {
    const periods = Math.floor(years / compiled.interval);
    return periods > 0 ? periods * compiled.interval * 12 - start.getUTCMonth() : 0;
  }
  const months = years * 12 + date.getUTCMonth() - start.getUTCMonth();
  return Math.floor(months / compiled.interval) * compiled.interval;
}

/** The rule with the day of the month (and a yearly rule's month) that rrule would read from the start. */
function withStartDefaults(compiled: CompiledRule, start: Date): CompiledRule {
  const { byweekday, bymonthday, bymonth } = compiled.options;
  if (byweekday !== undefined || bymonthday !== undefined) return compiled;
  const options = { ...compiled.options, bymonthday: [start.getUTCDate()] };
  if (compiled.yearly && bymonth === undefined) options.bymonth = [start.getUTCMonth() + 1];
  return { ...compiled, options };
}
