import { afterNextPaint } from '../../calendar/afterNextPaint';

/** A range of lessons to load, both ends inclusive. */
export interface LessonRange {
  start: Date;
  end: Date;
}

/**
 * Why a range is loaded: `visible` is what the calendar shows (only the latest one matters: an older
 * one still waiting is dropped), `asked` is a caller that awaits its range (never dropped), `ahead`
 * is a neighbour of the visible range (dropped as soon as the calendar shows another range).
 */
export type RangeReason = 'visible' | 'asked' | 'ahead';

interface Task extends LessonRange {
  reason: RangeReason;
  done: () => void;
}

const PRIORITY: Record<RangeReason, number> = { visible: 0, asked: 1, ahead: 2 };

/**
 * Runs the range loads one at a time: the visible range first, then the ranges callers wait for,
 * then the neighbours. Each promise resolves when its range was loaded or dropped. A neighbour load
 * starts only after the next frame is painted: the page that asked for it is drawn first, without the
 * request's sending or its reply in the same frame.
 */
export class RangeLoadQueue {
  private readonly waiting: Task[] = [];
  private running: Task | null = null;
  private draining = false;

  constructor(
    private readonly run: (range: LessonRange, reason: RangeReason) => Promise<void>,
    private readonly beforeAhead: () => Promise<void> = afterNextPaint,
  ) {}

  add(range: LessonRange, reason: RangeReason): Promise<void> {
    if (reason === 'visible') this.drop((task) => task.reason !== 'asked');
    return new Promise<void>((done) => {
      const task = { ...range, reason, done };
      const at = this.waiting.findIndex((other) => PRIORITY[other.reason] > PRIORITY[reason]);
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, task);
      if (!this.draining) void this.drain();
    });
  }

  /** True while the calendar's latest range has not started loading: reports now would end its cover early. */
  get visibleWaiting(): boolean {
    return this.waiting.some((task) => task.reason === 'visible');
  }

  /** True while a load on the wire or waiting asks for a part of this range. */
  isPending(range: LessonRange): boolean {
    return this.isLoading(range) || this.waiting.some((task) => overlaps(task, range));
  }

  /** True while this very range is on the wire or waiting. */
  holds(range: LessonRange): boolean {
    const same = (task: Task | null) =>
      task !== null &&
      task.start.getTime() === range.start.getTime() &&
      task.end.getTime() === range.end.getTime();
    return same(this.running) || this.waiting.some(same);
  }

  /** True while the load on the wire asks for a part of this range. */
  isLoading(range: LessonRange): boolean {
    return this.running !== null && overlaps(this.running, range);
  }

  /** Drops the visible ranges still waiting: the calendar has paged on to one that needs no load. */
  dropVisible(): void {
    this.drop((task) => task.reason === 'visible');
  }

  /** Drops the neighbours still waiting (a reset); the load on the wire finishes on its own. */
  dropAhead(): void {
    this.drop((task) => task.reason === 'ahead');
  }

  private drop(which: (task: Task) => boolean): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const task = this.waiting[i];
      if (!which(task)) continue;
      this.waiting.splice(i, 1);
      task.done();
    }
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.waiting.length > 0) {
      // a visible range asked for meanwhile goes first, and a neighbour dropped meanwhile is not loaded
      if (this.waiting[0].reason === 'ahead') await this.beforeAhead();
      const task = this.waiting.shift();
      if (!task) break;
      this.running = task;
      try {
        await this.run(task, task.reason);
      } catch (error) {
        console.error('lesson range load failed', error);
      } finally {
        this.running = null;
        task.done();
      }
    }
    this.draining = false;
  }
}

function overlaps(a: LessonRange, b: LessonRange): boolean {
  return a.start <= b.end && b.start <= a.end;
}
