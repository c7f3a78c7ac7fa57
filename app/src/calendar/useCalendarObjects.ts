import { useCallback, useMemo, useState } from 'react';
import type { CalendarDataSource } from './CalendarDataSource';
import type { CalendarLessonList } from './CalendarLessonList';
import type { DayBuckets } from './dayBlocks';
import type { CalendarItem } from './types';

/**
 * The drawn items by key, and the app's object of each: an occurrence keeps its converted object while it is
 * drawn unchanged, so that its tile is kept too; a "reset" may have changed its series in fields the calendar
 * does not read, so it converts again after one.
 */
export function useCalendarObjects<T>(
  list: CalendarLessonList<T>,
  buckets: DayBuckets<T>,
  dataSource: CalendarDataSource<T>,
) {
  // looked up only when a lesson is picked up: drawing alone does not group the days no page shows yet
  const itemsByKey = useMemo(() => {
    let map: Map<string, CalendarItem<T>> | undefined;
    const all = () => {
      map = new Map();
      for (const bucket of buckets.values()) for (const item of bucket) map.set(item.key, item);
      return map;
    };
    return { get: (key: string) => (map ?? all()).get(key) };
  }, [buckets]);

  const [cache, setCache] = useState(() => ({
    resets: list.resets,
    converted: new WeakMap<CalendarItem<T>, T>(),
  }));
  let current = cache;
  if (cache.resets !== list.resets) {
    current = { resets: list.resets, converted: new WeakMap() };
    setCache(current);
  }
  const { converted } = current;
  const toObject = useCallback(
    (item: CalendarItem<T>): T => {
      if (!item.isOccurrence) return item.source;
      let object = converted.get(item);
      if (!object)
        converted.set(item, (object = dataSource.convertAppointmentToObject(item.source, item.appointment)));
      return object;
    },
    [converted, dataSource],
  );
  return { itemsByKey, toObject };
}
