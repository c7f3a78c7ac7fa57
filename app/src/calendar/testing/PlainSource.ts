import { CalendarDataSource, type DateValue } from '../CalendarDataSource';
import type { CalendarAppointment } from '../types';

export interface PlainLesson {
  id: string;
  start: DateValue;
  end: DateValue;
  title?: string;
}

/**
 * A data source of plain one-off lessons for the component's tests. Its load-more answers at once,
 * inside the call, as a logged-out store does, and records each asked range.
 */
export class PlainSource<L extends PlainLesson = PlainLesson> extends CalendarDataSource<L> {
  readonly loads: Array<[Date, Date]> = [];
  getStartTime = (l: L) => l.start;
  getEndTime = (l: L) => l.end;
  getSubject = (l: L) => l.title ?? l.id;
  getColor = () => '#2563EB';
  getNotes = () => undefined;
  getRecurrenceRule = (_l: L): string | undefined => undefined;
  getRecurrenceExceptionDates = (_l: L): readonly DateValue[] | undefined => undefined;
  getRecurrenceId = (_l: L): string | undefined => undefined;
  getId = (l: L) => l.id;
  addRecurrenceExceptionDate() {}
  convertAppointmentToObject(source: L, _appointment: CalendarAppointment) {
    return source;
  }
  override handleLoadMore(start: Date, end: Date) {
    this.loads.push([start, end]);
    this.notifyListeners('reset', []);
  }
}
