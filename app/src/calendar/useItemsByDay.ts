import { useMemo, useRef } from 'react';
import type { CalendarLessonList } from './CalendarLessonList';
import { addToMonth, bucketMonth, type DayBuckets, type MonthCache } from './monthBuckets';

/**
 * The lessons of the months from `fromMs` to `toMs` by day (a lesson past midnight goes into each day it touches).
 * Months are kept, and a report re-reads only the objects it names: paging expands only the month it reaches, a
 * report expands only the series it touches, and a day whose lessons did not change keeps its very array, so that
 * the pages drawn before skip redrawing it.
 */
export function useItemsByDay<T>(list: CalendarLessonList<T>, fromMs: number, toMs: number): DayBuckets<T> {
  const version = list.version;
  const cacheRef = useRef<{ list: CalendarLessonList<T>; months: Map<number, MonthCache<T>> } | null>(null);
  return useMemo(() => {
    if (!cacheRef.current || cacheRef.current.list !== list) cacheRef.current = { list, months: new Map() };
    const months = cacheRef.current.months;
    const merged: DayBuckets<T> = new Map();
    const month = new Date(fromMs);
    month.setDate(1);
    month.setHours(0, 0, 0, 0);
    const wanted = new Set<number>();
    for (; month.getTime() <= toMs; month.setMonth(month.getMonth() + 1)) {
      const key = month.getTime();
      wanted.add(key);
      let cached = months.get(key);
      if (!cached || cached.version !== version) {
        const added = cached && list.addedSince(cached.version);
        cached =
          cached && added
            ? addToMonth(list, new Date(key), cached, added)
            : bucketMonth(list, new Date(key), cached?.buckets);
        months.set(key, cached);
      }
      for (const [day, items] of cached.buckets) merged.set(day, items);
    }
    // months far from the pages are dropped, so that the cache stays small
    for (const key of months.keys()) if (!wanted.has(key) && months.size > 12) months.delete(key);
    return merged;
  }, [list, version, fromMs, toMs]);
}
