import { ruleCount, ruleUntil } from '@tolvane/common/recurrence/index';
import type { LessonFields } from './lessonJson';
import { storedEndDate } from './ruleGrammar';

/**
 * How many COUNT rules without a stored end date one load may expand: an expansion can take a tenth of a
 * second for a rule that rarely produces a date. The loads store what they expanded, so later loads read it.
 * A series past the budget counts as never ending, which only sends it more often, never leaves it out.
 */
export const EXPANSIONS_PER_LOAD = 8;
/** And the time they may take together. */
const EXPANSION_MS_PER_LOAD = 50;

/** The expansions of one load: what it may still expand, and the last starts it found (to be stored). */
export class ExpansionBudget {
  readonly found = new Map<string, number>();
  private spentMs = 0;
  constructor(private left = EXPANSIONS_PER_LOAD) {}

  /** Runs the expansion when the budget allows one more; undefined when it does not. */
  expand<T>(run: () => T): T | undefined {
    if (this.left <= 0 || this.spentMs > EXPANSION_MS_PER_LOAD) return undefined;
    this.left--;
    const startedMs = performance.now();
    try {
      return run();
    } finally {
      this.spentMs += performance.now() - startedMs;
    }
  }
}

// Rules that could not be expanded within the engine's caps; kept so that no load of this process tries again.
const unbounded = new Set<string>();
const UNBOUNDED_MEMO = 10_000;

/**
 * The start of a series' last occurrence, or null when it never ends. A stored end date wins; a series
 * without one (accounts from before end dates were kept) is read from its rule: UNTIL bounds it, COUNT is
 * expanded within the load's budget.
 */
export function seriesLastStart(row: LessonFields, budget: ExpansionBudget): number | null {
  if (row.recurrence_end_date !== null) return Number(row.recurrence_end_date);
  const rule = row.recurrence_rule ?? '';
  if (ruleCount(rule) !== undefined) {
    const memoKey = `${rule}\n${row.start_time}`;
    if (budget.found.has(row.id)) return budget.found.get(row.id)!;
    if (unbounded.has(memoKey)) return null;
    const last = budget.expand(() => storedEndDate(rule, Number(row.start_time)));
    if (last === undefined) return null;
    if (last === null) {
      if (unbounded.size >= UNBOUNDED_MEMO) unbounded.clear();
      unbounded.add(memoKey);
    } else {
      budget.found.set(row.id, last);
    }
    return last;
  }
  const until = ruleUntil(rule);
  return until ? until.getTime() : null;
}

/** True when some occurrence of the series still runs at or after `atMs`. */
export function seriesReaches(row: LessonFields, atMs: number, budget: ExpansionBudget): boolean {
  const last = seriesLastStart(row, budget);
  return last === null || last + (Number(row.end_time) - Number(row.start_time)) >= atMs;
}
