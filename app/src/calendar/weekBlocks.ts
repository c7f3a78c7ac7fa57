import { addMonths } from 'date-fns';
import type { Schedule } from './useScheduleMonths';
import { mondayOf } from './visibleDates';
import type { CalendarPage } from './viewProps';

/** The first and the last millisecond of a span of days. */
export type DayRange = { fromMs: number; toMs: number };

/**
 * Lessons are grouped by day in blocks of the seven days from a Monday. The blocks do not depend on the pages,
 * so that a page turn groups only the block it brings in, and a week page is exactly one block.
 */
export function blockBounds(blockStartMs: number): DayRange {
  const next = new Date(blockStartMs);
  next.setDate(next.getDate() + 7);
  return { fromMs: blockStartMs, toMs: next.getTime() - 1 };
}

/**
 * The block a moment is in, found among the block starts met so far (local dates are slow to compute, and
 * thousands of lessons fall in the same few hundred weeks).
 */
export class BlockStarts {
  /** The block starts met so far, in order, one week apart, and the end of the last. */
  readonly starts: number[] = [];
  private endMs = -Infinity;

  /** The place in `starts` of the block holding `ms`. */
  indexOf(ms: number): number {
    const starts = this.starts;
    if (starts.length === 0 || ms < starts[0] || ms >= this.endMs) this.extendTo(ms);
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= ms) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private extendTo(ms: number): void {
    const own = mondayOf(new Date(ms)).getTime();
    if (this.starts.length === 0) {
      this.starts.push(own);
      this.endMs = blockBounds(own).toMs + 1;
      return;
    }
    const before: number[] = [];
    for (let start = this.starts[0]; own < start;) before.unshift((start = previousBlock(start)));
    this.starts.unshift(...before);
    while (this.endMs <= ms) {
      this.starts.push(this.endMs);
      this.endMs = blockBounds(this.endMs).toMs + 1;
    }
  }
}

function previousBlock(startMs: number): number {
  const previous = new Date(startMs);
  previous.setDate(previous.getDate() - 7);
  return previous.getTime();
}

/** The starts of the blocks that cover the ranges, in order, each once. */
export function weekBlocksOf(ranges: readonly DayRange[]): number[] {
  const starts = new Set<number>();
  for (const { fromMs, toMs } of ranges) {
    const block = mondayOf(new Date(fromMs));
    for (; block.getTime() <= toMs; block.setDate(block.getDate() + 7)) starts.add(block.getTime());
  }
  return [...starts].sort((a, b) => a - b);
}

/** The days drawn: each page's days (or the schedule's months). */
export function drawnRanges(
  isSchedule: boolean,
  schedule: Schedule,
  pages: readonly CalendarPage[],
): DayRange[] {
  if (isSchedule) {
    const fromMs = schedule.firstMonth.getTime();
    return [{ fromMs, toMs: addMonths(schedule.firstMonth, schedule.count).getTime() - 1 }];
  }
  return pages.map(({ dates }) => {
    const after = new Date(dates[dates.length - 1]);
    after.setHours(0, 0, 0, 0);
    after.setDate(after.getDate() + 1);
    return { fromMs: dates[0].getTime(), toMs: after.getTime() - 1 };
  });
}
