import { allOccurrences, ruleCount, ruleUntil } from '@tolvane/common/recurrence/index';
import type { LessonRow } from './lessonJson';

/**
 * The start of a series' last occurrence, or null when it never ends. A stored end date wins; a series
 * without one (accounts from before end dates were kept) is read from its rule: UNTIL bounds it, COUNT is
 * expanded. A rule with more occurrences than the engine walks counts as never ending, which only makes
 * the loads send it more often, never leave it out.
 */
export function seriesLastStart(row: LessonRow): number | null {
  if (row.recurrence_end_date !== null) return Number(row.recurrence_end_date);
  const rule = row.recurrence_rule ?? '';
  if (ruleCount(rule) !== undefined) {
    try {
      const starts = allOccurrences(rule, new Date(Number(row.start_time)));
      return starts.length > 0 ? starts[starts.length - 1].getTime() : Number(row.start_time);
    } catch {
      return null;
    }
  }
  const until = ruleUntil(rule);
  return until ? until.getTime() : null;
}

/** True when some occurrence of the series still runs at or after `atMs`. */
export function seriesReaches(row: LessonRow, atMs: number): boolean {
  const last = seriesLastStart(row);
  return last === null || last + (Number(row.end_time) - Number(row.start_time)) >= atMs;
}
