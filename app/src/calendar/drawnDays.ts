import type { BlockDays, DayBuckets } from './dayBlocks';
import type { CalendarItem } from './types';
import { dayKey } from './visibleDates';

/**
 * The lessons of the drawn days, each week block grouped only when a day of it is first asked for: the first
 * drawing groups the week in view alone, and a block drawn later is grouped when it is drawn. What a block gave
 * stays as it was for this object, so that a drawing from before a report keeps showing what it showed.
 */
export class DrawnDays<T> implements DayBuckets<T> {
  private readonly blockOfDay = new Map<number, number>();
  private readonly read = new Map<number, BlockDays<T>>();

  constructor(
    private readonly starts: readonly number[],
    private readonly group: (blockStartMs: number) => BlockDays<T>,
  ) {
    for (const start of starts)
      for (let i = 0, day = new Date(start); i < 7; i++, day.setDate(day.getDate() + 1))
        this.blockOfDay.set(dayKey(day), start);
  }

  get(day: number): CalendarItem<T>[] | undefined {
    const start = this.blockOfDay.get(day);
    return start === undefined ? undefined : this.block(start).get(day);
  }

  *values(): Iterable<CalendarItem<T>[]> {
    for (const start of this.starts) yield* this.block(start).values();
  }

  private block(start: number): BlockDays<T> {
    let days = this.read.get(start);
    if (!days) this.read.set(start, (days = this.group(start)));
    return days;
  }
}
