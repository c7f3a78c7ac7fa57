import type { CalendarDataSource } from './CalendarDataSource';
import { isSeries, occurrenceItem, overlapsWindow, seriesOccurrences } from './expandAppointments';
import type { CalendarAppointment, CalendarItem } from './types';
import type { DayRange } from './weekBlocks';

/** What the calendar keeps of one object: its appointment as read, and what it draws of it. */
export type LessonEntry<T> = {
  appointment: CalendarAppointment;
  key: string;
  /** A one-off lesson or changed occurrence as drawn; none for a series. */
  item?: CalendarItem<T>;
  /** A series' occurrences by the block of days (its first ms) they were read for, the latest few only. */
  blocks?: Map<number, CalendarItem<T>[]>;
  /** A series' occurrences by the month (its first ms) they were expanded for, the latest few only. */
  months?: Map<number, CalendarItem<T>[]>;
};

/**
 * The blocks of occurrences a series keeps, the ones read last (two years of weeks, twice what the grouping by day
 * keeps): paging through years does not keep every week ever shown for every series. A block read again after it
 * was dropped is expanded again.
 */
export const SERIES_BLOCKS_KEPT = 104;

/**
 * The months a series keeps expanded: a series is expanded a month at a time, which costs about what a week does,
 * and the weeks of the month are read out of it.
 */
export const SERIES_MONTHS_KEPT = 24;

let lastMonths: { fromMs: number; toMs: number; months: DayRange[] } | undefined;

/**
 * The months that [fromMs, toMs] touches, as their first and last milliseconds. Every series asks for the same
 * block in turn, and local dates are slow to compute, so the last answer is kept.
 */
function monthsOf(fromMs: number, toMs: number): readonly DayRange[] {
  if (lastMonths?.fromMs === fromMs && lastMonths.toMs === toMs) return lastMonths.months;
  const months: DayRange[] = [];
  const month = new Date(fromMs);
  month.setDate(1);
  month.setHours(0, 0, 0, 0);
  for (; month.getTime() <= toMs; month.setMonth(month.getMonth() + 1)) {
    const monthEndMs = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - 1;
    months.push({ fromMs: month.getTime(), toMs: monthEndMs });
  }
  lastMonths = { fromMs, toMs, months };
  return months;
}

/** Reads `key` of a map that keeps the `kept` keys read last, making it with `make` when it is not there. */
function readKept<V>(map: Map<number, V>, key: number, kept: number, make: () => V): V {
  let value = map.get(key);
  if (value !== undefined) {
    // the key read last goes to the end, so that the one dropped is the one read longest ago
    map.delete(key);
  } else {
    value = make();
    if (map.size >= kept) map.delete(map.keys().next().value!);
  }
  map.set(key, value);
  return value;
}

function sameDates(a: readonly Date[] | undefined, b: readonly Date[] | undefined): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((d, i) => d.getTime() === b[i].getTime());
}

/** Equal in everything the calendar draws and hands on. */
export function sameAppointment(a: CalendarAppointment, b: CalendarAppointment): boolean {
  return (
    a.startTime.getTime() === b.startTime.getTime() &&
    a.endTime.getTime() === b.endTime.getTime() &&
    a.subject === b.subject &&
    a.color === b.color &&
    a.notes === b.notes &&
    a.recurrenceRule === b.recurrenceRule &&
    a.recurrenceId === b.recurrenceId &&
    a.id === b.id &&
    sameDates(a.exceptionDates, b.exceptionDates)
  );
}

/**
 * Reads objects once and keeps what is drawn of each (a series' occurrences per block of days) until that object is
 * reported or reads differently, so that a report expands only the series it touches.
 */
export class LessonEntries<T> {
  private entries = new WeakMap<object, LessonEntry<T>>();
  private nextKey = 0;

  constructor(private readonly source: CalendarDataSource<T>) {}

  get(object: T): LessonEntry<T> {
    const found = this.entries.get(object as object);
    if (found) return found;
    return this.store(object, this.source.toAppointment(object));
  }

  /** True when the object was read and not forgotten since. */
  has(object: T): boolean {
    return this.entries.has(object as object);
  }

  forget(object: T): void {
    this.entries.delete(object as object);
  }

  /** Reads every object again ("reset"); an object that reads as before keeps what was drawn of it. */
  reread(objects: readonly T[]): void {
    for (const object of objects) {
      const old = this.entries.get(object as object);
      if (!old) continue;
      const appointment = this.source.toAppointment(object);
      if (!sameAppointment(old.appointment, appointment)) this.store(object, appointment, old.key);
    }
  }

  /**
   * What the object draws overlapping [fromMs, toMs], which is one block of days for a series: a series keeps its
   * occurrences by `fromMs`, which always comes with the same `toMs`.
   */
  itemsIn(object: T, fromMs: number, toMs: number): readonly CalendarItem<T>[] {
    const entry = this.get(object);
    if (entry.item)
      return overlapsWindow(entry.item.startMs, entry.item.endMs, fromMs, toMs) ? [entry.item] : [];
    const blocks = (entry.blocks ??= new Map());
    return readKept(blocks, fromMs, SERIES_BLOCKS_KEPT, () =>
      this.seriesItemsIn(object, entry, fromMs, toMs),
    );
  }

  /** A series' occurrences overlapping [fromMs, toMs], read out of its months. */
  private seriesItemsIn(object: T, entry: LessonEntry<T>, fromMs: number, toMs: number): CalendarItem<T>[] {
    const months = (entry.months ??= new Map());
    const items: CalendarItem<T>[] = [];
    let lastStartMs = -Infinity;
    for (const { fromMs: monthMs, toMs: monthEndMs } of monthsOf(fromMs, toMs)) {
      const monthItems = readKept(months, monthMs, SERIES_MONTHS_KEPT, () =>
        seriesOccurrences(entry.appointment, monthMs, monthEndMs, true).map((start) =>
          occurrenceItem(object, entry.appointment, start, entry.key),
        ),
      );
      for (const item of monthItems) {
        // an occurrence running past the end of a month is in the next month's too
        if (item.startMs <= lastStartMs) continue;
        lastStartMs = item.startMs;
        if (overlapsWindow(item.startMs, item.endMs, fromMs, toMs)) items.push(item);
      }
    }
    return items;
  }

  private store(object: T, appointment: CalendarAppointment, idlessKey?: string): LessonEntry<T> {
    const key = appointment.id
      ? `i${appointment.id}:${appointment.startTime.getTime()}:${appointment.endTime.getTime()}`
      : idlessKey?.startsWith('a')
        ? idlessKey
        : `a${this.nextKey++}`;
    const entry: LessonEntry<T> = { appointment, key };
    if (!isSeries(appointment)) {
      const startMs = appointment.startTime.getTime();
      const endMs = appointment.endTime.getTime();
      entry.item = { key, source: object, appointment, isOccurrence: false, startMs, endMs };
    }
    this.entries.set(object as object, entry);
    return entry;
  }
}
