import { useEffect, useMemo, useRef, useState } from 'react';
import type { CalendarDataSource, DataSourceChange } from './CalendarDataSource';
import { LessonEntries } from './lessonEntries';
import type { CalendarItem } from './types';
import { dayKey } from './visibleDates';

/** The calendar's own copy of the data source's lessons, kept up to date by its reports. */
export class CalendarLessonList<T> {
  objects: T[];
  readonly reader: LessonEntries<T>;
  version = 0;
  /** Counts "reset" reports: an object may have changed in fields the calendar does not read. */
  resets = 0;
  /** The objects of the last "added" reports by the version each made, back to the last report of another kind. */
  private readonly addedLog = new Map<number, readonly T[]>();

  constructor(readonly source: CalendarDataSource<T>) {
    this.objects = [...source.appointments];
    this.reader = new LessonEntries(source);
  }

  apply(change: DataSourceChange, items: readonly T[]): void {
    // an empty "added" or "removed" (the answer to a range already held) changes nothing to redraw
    if (change !== 'reset' && items.length === 0) return;
    // only new objects can be added to what is drawn; anything else is drawn afresh from the objects
    const onlyNew = change === 'added' && items.every((item) => !this.reader.has(item));
    if (!onlyNew || this.addedLog.size >= ADDED_LOG_LIMIT) this.addedLog.clear();
    if (change === 'reset') {
      this.objects = [...this.source.appointments];
      this.reader.reread(this.objects);
      this.resets++;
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
    if (onlyNew) this.addedLog.set(this.version, items);
  }

  /** The objects that "added" reports appended after `version`; undefined when another change came since. */
  addedSince(version: number): T[] | undefined {
    const added: T[] = [];
    for (let v = version + 1; v <= this.version; v++) {
      const items = this.addedLog.get(v);
      if (!items) return undefined;
      added.push(...items);
    }
    return added;
  }
}

const ADDED_LOG_LIMIT = 64;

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

const byStart = <T>(a: CalendarItem<T>, b: CalendarItem<T>) => a.startMs - b.startMs || b.endMs - a.endMs;

/** The month's items sorted by start (longer first on ties); the same lesson held twice gets a key of its own. */
function monthItems<T>(list: CalendarLessonList<T>, fromMs: number, toMs: number): CalendarItem<T>[] {
  const items: CalendarItem<T>[] = [];
  for (const object of list.objects) for (const item of list.reader.itemsIn(object, fromMs, toMs)) items.push(item);
  items.sort(byStart);
  const seen = new Set<string>();
  items.forEach((item, i) => {
    let key = item.key;
    for (let n = 2; seen.has(key); n++) key = `${item.key}#${n}`;
    seen.add(key);
    if (key !== item.key) items[i] = { ...item, key };
  });
  return items;
}

/** A month's items with the objects of "added" reports put in: only the days they touch get new arrays. */
function addToMonth<T>(list: CalendarLessonList<T>, monthStart: Date, cached: MonthCache<T>, added: readonly T[]): MonthCache<T> {
  const fromMs = monthStart.getTime();
  const toMs = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 1).getTime() - 1;
  const items: CalendarItem<T>[] = [];
  for (const object of added) for (const item of list.reader.itemsIn(object, fromMs, toMs)) items.push(item);
  if (items.length === 0) return { ...cached, version: list.version };
  items.sort(byStart);
  const buckets: DayBuckets<T> = new Map(cached.buckets);
  const keys = new Set(cached.keys);
  const touched = new Set<number>();
  for (let item of items) {
    let key = item.key;
    for (let n = 2; keys.has(key); n++) key = `${item.key}#${n}`;
    keys.add(key);
    if (key !== item.key) item = { ...item, key };
    forEachDay(item, fromMs, toMs, (day) => {
      if (!touched.has(day)) {
        touched.add(day);
        buckets.set(day, [...(buckets.get(day) ?? [])]);
      }
      buckets.get(day)!.push(item);
    });
  }
  // the same order as drawing the month afresh: by start, longer first, earlier reported first
  for (const day of touched) buckets.get(day)!.sort(byStart);
  return { version: list.version, buckets, keys };
}

function forEachDay<T>(item: CalendarItem<T>, fromMs: number, toMs: number, visit: (dayKey: number) => void): void {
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

/** The month's items by day; a day whose items are those of `before` keeps that very array. */
function bucketMonth<T>(list: CalendarLessonList<T>, monthStart: Date, before: DayBuckets<T> | undefined): MonthCache<T> {
  const fromMs = monthStart.getTime();
  const toMs = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 1).getTime() - 1;
  const buckets: DayBuckets<T> = new Map();
  const keys = new Set<string>();
  for (const item of monthItems(list, fromMs, toMs)) {
    keys.add(item.key);
    forEachDay(item, fromMs, toMs, (key) => {
      let bucket = buckets.get(key);
      if (!bucket) buckets.set(key, (bucket = []));
      bucket.push(item);
    });
  }
  if (before) for (const [day, items] of buckets) if (sameItems(before.get(day), items)) buckets.set(day, before.get(day)!);
  return { version: list.version, buckets, keys };
}

type MonthCache<T> = { version: number; buckets: DayBuckets<T>; keys: Set<string> };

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
        cached = cached && added ? addToMonth(list, new Date(key), cached, added) : bucketMonth(list, new Date(key), cached?.buckets);
        months.set(key, cached);
      }
      for (const [day, items] of cached.buckets) merged.set(day, items);
    }
    // months far from the pages are dropped, so that the cache stays small
    for (const key of months.keys()) if (!wanted.has(key) && months.size > 12) months.delete(key);
    return merged;
  }, [list, version, fromMs, toMs]);
}
