/** One requested range, both ends inclusive, in ms. */
export interface DateRange {
  startMs: number;
  endMs: number;
}

/** The ranges the calendar asked for since start-up or the last reset. */
export class LoadedDateRanges {
  private ranges: DateRange[] = [];

  /** True when one recorded range holds the whole request (both bounds inclusive). */
  contains(startMs: number, endMs: number): boolean {
    return this.ranges.some((r) => r.startMs <= startMs && endMs <= r.endMs);
  }

  /** Records a range unless an equal one is recorded already. */
  record(startMs: number, endMs: number): void {
    if (!this.ranges.some((r) => r.startMs === startMs && r.endMs === endMs)) this.ranges.push({ startMs, endMs });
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
