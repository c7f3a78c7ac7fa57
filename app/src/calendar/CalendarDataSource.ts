import type { CalendarAppointment } from './types';
import { expandItems } from './expandAppointments';

export type DataSourceChange = 'added' | 'removed' | 'reset';
export type DataSourceListener<T> = (change: DataSourceChange, items: readonly T[]) => void;

export type DateValue = Date | number;

/**
 * The calendar's data: a list of app objects (`appointments`) read through the accessor methods.
 * A subclass tells the calendars that listen about changes with `notifyListeners`:
 * "added" appends the given objects, "removed" drops them (same start, end and id), "reset" re-reads
 * `appointments` (the given list is not used). Any report also ends a calendar's load-more indicator.
 */
export abstract class CalendarDataSource<T> {
  appointments: T[] = [];
  private readonly listeners = new Set<DataSourceListener<T>>();

  abstract getStartTime(item: T): DateValue;
  abstract getEndTime(item: T): DateValue;
  /** The title, "" when there is none. */
  abstract getSubject(item: T): string;
  /** A CSS colour. */
  abstract getColor(item: T): string;
  abstract getNotes(item: T): string | undefined;
  abstract getRecurrenceRule(item: T): string | undefined;
  abstract getRecurrenceExceptionDates(item: T): readonly DateValue[] | undefined;
  abstract getRecurrenceId(item: T): string | undefined;
  abstract getId(item: T): string | undefined;
  /** Appends an exception date to a series (used when one of its occurrences is dragged away). */
  abstract addRecurrenceExceptionDate(item: T, date: Date): void;
  /** Builds an app object from an appointment: every occurrence and every lesson of a drop goes through it. */
  abstract convertAppointmentToObject(source: T, appointment: CalendarAppointment): T;

  /**
   * Called by a calendar that shows a load-more indicator with its first and last visible day (00:00 each)
   * whenever its visible dates change. Must answer with at least one report, an empty "added" if need be.
   */
  handleLoadMore(_start: Date, _end: Date): void | Promise<void> {}

  /**
   * Called by a calendar that shows a load-more indicator when a page change towards these days has begun, while
   * its slide runs; `handleLoadMore` follows once the page has settled. A source that loads ahead may ask for
   * what lies beyond them now.
   */
  willShow(_start: Date, _end: Date): void {}

  /**
   * True while lessons of the days from `start` to `end` are still to come from a load already under way or
   * waiting: a page beside the shown one is drawn once they are there, not before and again after.
   */
  isLoading(_start: Date, _end: Date): boolean {
    return false;
  }

  addListener(listener: DataSourceListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(change: DataSourceChange, items: readonly T[]): void {
    for (const listener of [...this.listeners]) listener(change, items);
  }

  /** The object as an appointment: what the tiles, taps and drops are built from. */
  toAppointment(item: T): CalendarAppointment {
    const exceptions = this.getRecurrenceExceptionDates(item);
    return {
      startTime: toDate(this.getStartTime(item)),
      endTime: toDate(this.getEndTime(item)),
      subject: this.getSubject(item) ?? '',
      color: this.getColor(item),
      notes: this.getNotes(item),
      recurrenceRule: this.getRecurrenceRule(item) || undefined,
      exceptionDates: exceptions ? exceptions.map(toDate) : undefined,
      recurrenceId: this.getRecurrenceId(item) || undefined,
      id: this.getId(item),
    };
  }

  /** Same lesson: equal start, end and id. */
  isSameLesson(a: T, b: T): boolean {
    return (
      a === b ||
      (toMs(this.getStartTime(a)) === toMs(this.getStartTime(b)) &&
        toMs(this.getEndTime(a)) === toMs(this.getEndTime(b)) &&
        this.getId(a) === this.getId(b))
    );
  }

  /**
   * The lessons from 00:00:00 of `start`'s day to 23:59:59 of `end`'s day, series expanded into occurrences
   * (converted), exception dates skipped; sorted by start. Reads only what is loaded: sends no request.
   */
  getVisibleAppointments(start: Date, end: Date): T[] {
    const from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
    const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59).getTime();
    return expandItems(this, this.appointments, from, to).map((it) =>
      it.isOccurrence ? this.convertAppointmentToObject(it.source, it.appointment) : it.source,
    );
  }
}

export function toDate(value: DateValue): Date {
  return value instanceof Date ? value : new Date(value);
}

export function toMs(value: DateValue): number {
  return value instanceof Date ? value.getTime() : value;
}
