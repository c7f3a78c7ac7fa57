import type { CalendarLessonList } from './CalendarLessonList';
import type { CalendarItem } from './types';
import { dayKey } from './visibleDates';
import type { DayRange } from './weekBlocks';

/** Lessons by day (`dayKey`), each day's sorted by start, longer first. */
export interface DayBuckets<T> {
  get(dayKey: number): CalendarItem<T>[] | undefined;
  /** Every day's lessons. */
  values(): Iterable<CalendarItem<T>[]>;
}

/** One block's lessons by day. */
export type BlockDays<T> = Map<number, CalendarItem<T>[]>;

/**
 * A block's lessons by day, the keys given out in it, and the list version they were read at with the number of
 * the list's objects then (the ones appended after it are the ones "added" since).
 */
export type BlockCache<T> = { version: number; count: number; buckets: BlockDays<T>; keys: Set<string> };

const byStart = <T>(a: CalendarItem<T>, b: CalendarItem<T>) => a.startMs - b.startMs || b.endMs - a.endMs;

/** The item under a key not yet in `keys` (the same lesson held twice gets "#2", "#3", …), and the key taken. */
function withUniqueKey<T>(item: CalendarItem<T>, keys: Set<string>): CalendarItem<T> {
  let key = item.key;
  for (let n = 2; keys.has(key); n++) key = `${item.key}#${n}`;
  keys.add(key);
  return key === item.key ? item : { ...item, key };
}

/** The items of these objects in the block, sorted by start (longer first on ties). */
function itemsOf<T>(
  list: CalendarLessonList<T>,
  objects: readonly T[],
  fromMs: number,
  toMs: number,
): CalendarItem<T>[] {
  const items: CalendarItem<T>[] = [];
  for (const object of objects)
    for (const item of list.reader.itemsIn(object, fromMs, toMs)) items.push(item);
  return items.sort(byStart);
}

function forEachDay<T>(
  item: CalendarItem<T>,
  fromMs: number,
  toMs: number,
  visit: (dayKey: number) => void,
): void {
  const day = new Date(Math.max(item.startMs, fromMs));
  day.setHours(0, 0, 0, 0);
  const lastMs = Math.min(Math.max(item.startMs, item.endMs - 1), toMs);
  while (day.getTime() <= lastMs) {
    visit(dayKey(day));
    day.setDate(day.getDate() + 1);
  }
}

function sameItems<T>(a: readonly CalendarItem<T>[] | undefined, b: readonly CalendarItem<T>[]): boolean {
  return !!a && a.length === b.length && a.every((item, i) => item === b[i]);
}

/** A block's items with the objects of "added" reports put in: only the days they touch get new arrays. */
export function addToBlock<T>(
  list: CalendarLessonList<T>,
  { fromMs, toMs }: DayRange,
  cached: BlockCache<T>,
  added: readonly T[],
): BlockCache<T> {
  const count = list.objects.length;
  const items = itemsOf(list, added, fromMs, toMs);
  if (items.length === 0) return { ...cached, version: list.version, count };
  const buckets: BlockDays<T> = new Map(cached.buckets);
  const keys = new Set(cached.keys);
  const touched = new Set<number>();
  for (const added of items) {
    const item = withUniqueKey(added, keys);
    forEachDay(item, fromMs, toMs, (day) => {
      if (!touched.has(day)) {
        touched.add(day);
        buckets.set(day, [...(buckets.get(day) ?? [])]);
      }
      buckets.get(day)!.push(item);
    });
  }
  // the same order as grouping the block afresh: by start, longer first, earlier reported first
  for (const day of touched) buckets.get(day)!.sort(byStart);
  return { version: list.version, count, buckets, keys };
}

/**
 * The block's items by day from `objects` (the list's objects that may draw in it, in the list's order); a day
 * whose items are those of `before` keeps that very array.
 */
export function bucketBlock<T>(
  list: CalendarLessonList<T>,
  { fromMs, toMs }: DayRange,
  objects: readonly T[],
  before: BlockDays<T> | undefined,
): BlockCache<T> {
  const buckets: BlockDays<T> = new Map();
  const keys = new Set<string>();
  for (const read of itemsOf(list, objects, fromMs, toMs)) {
    const item = withUniqueKey(read, keys);
    forEachDay(item, fromMs, toMs, (key) => {
      let bucket = buckets.get(key);
      if (!bucket) buckets.set(key, (bucket = []));
      bucket.push(item);
    });
  }
  if (before)
    for (const [day, items] of buckets)
      if (sameItems(before.get(day), items)) buckets.set(day, before.get(day)!);
  return { version: list.version, count: list.objects.length, buckets, keys };
}
