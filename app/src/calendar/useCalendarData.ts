import { useEffect, useMemo, useRef, useState } from 'react';
import type { CalendarDataSource, DataSourceChange } from './CalendarDataSource';
import { AppointmentReader, expandItems } from './expandAppointments';
import type { CalendarItem } from './types';
import { dayKey } from './visibleDates';

/** The calendar's own copy of the data source's lessons, kept up to date by its reports. */
export class CalendarLessonList<T> {
  objects: T[];
  readonly reader: AppointmentReader<T>;
  version = 0;

  constructor(readonly source: CalendarDataSource<T>) {
    this.objects = [...source.appointments];
    this.reader = new AppointmentReader(source);
  }

  apply(change: DataSourceChange, items: readonly T[]): void {
    // an empty "added" or "removed" (the answer to a range already held) changes nothing to redraw
    if (change !== 'reset' && items.length === 0) return;
    if (change === 'reset') {
      this.objects = [...this.source.appointments];
      this.reader.clear();
    } else if (change === 'added') {
      for (const item of items) this.reader.forget(item);
      this.objects = this.objects.concat(items);
    } else {
      const remaining = [...this.objects];
      for (const item of items) {
        const index = remaining.findIndex((o) => this.source.isSameLesson(o, item));
        if (index >= 0) remaining.splice(index, 1);
        this.reader.forget(item);
      }
      this.objects = remaining;
    }
    this.version++;
  }
}

/** Subscribes to the data source; `onReport` runs after every report (it ends the load indicator). */
export function useCalendarLessons<T>(source: CalendarDataSource<T>, onReport: () => void): CalendarLessonList<T> {
  const [list, setList] = useState(() => new CalendarLessonList(source));
  const [, setVersion] = useState(0);
  const onReportRef = useRef(onReport);
  onReportRef.current = onReport;
  const current = list.source === source ? list : null;
  useEffect(() => {
    const own = current ?? new CalendarLessonList(source);
    if (!current) setList(own);
    return source.addListener((change, items) => {
      own.apply(change, items);
      setVersion(own.version);
      onReportRef.current();
    });
    // a new data source gets a new list; the list itself is stable otherwise
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return current ?? list;
}

export type DayBuckets<T> = Map<number, CalendarItem<T>[]>;

function bucketMonth<T>(list: CalendarLessonList<T>, monthStart: Date): DayBuckets<T> {
  const fromMs = monthStart.getTime();
  const toMs = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 1).getTime() - 1;
  const buckets: DayBuckets<T> = new Map();
  for (const item of expandItems(list.source, list.objects, fromMs, toMs, list.reader)) {
    const day = new Date(Math.max(item.startMs, fromMs));
    day.setHours(0, 0, 0, 0);
    const lastMs = Math.min(Math.max(item.startMs, item.endMs - 1), toMs);
    while (day.getTime() <= lastMs) {
      const key = dayKey(day);
      let bucket = buckets.get(key);
      if (!bucket) buckets.set(key, (bucket = []));
      bucket.push(item);
      day.setDate(day.getDate() + 1);
    }
  }
  return buckets;
}

/**
 * The lessons of the months from `fromMs` to `toMs` by day (a lesson past midnight goes into each day it touches).
 * Months are expanded one by one and kept until the lessons change, so paging expands only the month it reaches,
 * and a day that did not change keeps its very array: the pages drawn before skip redrawing it.
 */
export function useItemsByDay<T>(list: CalendarLessonList<T>, fromMs: number, toMs: number): DayBuckets<T> {
  const version = list.version;
  const cacheRef = useRef<{ list: CalendarLessonList<T>; version: number; months: Map<number, DayBuckets<T>> } | null>(null);
  return useMemo(() => {
    if (!cacheRef.current || cacheRef.current.list !== list || cacheRef.current.version !== version) {
      cacheRef.current = { list, version, months: new Map() };
    }
    const months = cacheRef.current.months;
    const merged: DayBuckets<T> = new Map();
    const month = new Date(fromMs);
    month.setDate(1);
    month.setHours(0, 0, 0, 0);
    const wanted = new Set<number>();
    for (; month.getTime() <= toMs; month.setMonth(month.getMonth() + 1)) {
      const key = month.getTime();
      wanted.add(key);
      let buckets = months.get(key);
      if (!buckets) months.set(key, (buckets = bucketMonth(list, new Date(key))));
      for (const [day, items] of buckets) merged.set(day, items);
    }
    // months far from the pages are dropped, so that the cache stays small
    for (const key of months.keys()) if (!wanted.has(key) && months.size > 12) months.delete(key);
    return merged;
  }, [list, version, fromMs, toMs]);
}
