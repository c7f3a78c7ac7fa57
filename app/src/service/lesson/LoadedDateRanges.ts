/** One requested range, both ends inclusive, in ms. */
export interface DateRange {
  startMs: number;
  endMs: number;
}

// A range ends at 23:59:59 of its last day and the next one starts at 00:00: no lesson starts in between.
const DAY_END_GAP_MS = 999;

/** The ranges the calendar asked for since start-up or the last reset. */
export class LoadedDateRanges {
  private ranges: DateRange[] = [];

  /**
   * True when the recorded ranges together hold the whole request (both bounds inclusive): a month
   * grid that overlaps the loaded month and the one loaded ahead of it needs no load of its own.
   */
  contains(startMs: number, endMs: number): boolean {
    let coveredTo = startMs - 1;
    for (const range of [...this.ranges].sort((a, b) => a.startMs - b.startMs)) {
      if (range.startMs > coveredTo + 1 + DAY_END_GAP_MS) break;
      coveredTo = Math.max(coveredTo, range.endMs);
      if (coveredTo >= endMs) return true;
    }
    return false;
  }

  /** Records a range unless an equal one is recorded already. */
  record(startMs: number, endMs: number): void {
    if (!this.ranges.some((r) => r.startMs === startMs && r.endMs === endMs))
      this.ranges.push({ startMs, endMs });
  }

  /** Forgets a range whose load failed, so that the next request for it loads it again. */
  forget(startMs: number, endMs: number): void {
    this.ranges = this.ranges.filter((r) => r.startMs !== startMs || r.endMs !== endMs);
  }

  clear(): void {
    this.ranges = [];
  }

  get all(): readonly DateRange[] {
    return this.ranges;
  }
}
