import type { CalendarDataSource, DataSourceChange } from './CalendarDataSource';
import { LessonEntries } from './lessonEntries';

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
