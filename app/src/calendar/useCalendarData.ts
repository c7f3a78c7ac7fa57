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

/** The lessons of [fromMs, toMs] by day (a lesson past midnight goes into each day it touches). */
export function useItemsByDay<T>(list: CalendarLessonList<T>, fromMs: number, toMs: number): DayBuckets<T> {
  const version = list.version;
  return useMemo(() => {
    const buckets: DayBuckets<T> = new Map();
    for (const item of expandItems(list.source, list.objects, fromMs, toMs, list.reader)) {
      const day = new Date(item.startMs);
      day.setHours(0, 0, 0, 0);
      const lastMs = Math.max(item.startMs, item.endMs - 1);
      while (day.getTime() <= lastMs && day.getTime() <= toMs) {
        const key = dayKey(day);
        let bucket = buckets.get(key);
        if (!bucket) buckets.set(key, (bucket = []));
        bucket.push(item);
        day.setDate(day.getDate() + 1);
      }
    }
    return buckets;
    // version stands for the list's contents
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, version, fromMs, toMs]);
}
