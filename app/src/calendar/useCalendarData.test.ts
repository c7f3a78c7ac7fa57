/*
 * Checks how the calendar's copy of the lessons follows the "added", "removed" and "reset" reports
 * of a data source. Reports are handed straight to apply, with no React or listener involved, so a
 * test sets the source's appointments itself before a "reset".
 */
import { describe, expect, it } from 'vitest';
import { CalendarDataSource, type DateValue } from './CalendarDataSource';
import type { CalendarAppointment } from './types';
import { CalendarLessonList } from './useCalendarData';

type L = { id: string; start: number; end: number; title: string };

class Source extends CalendarDataSource<L> {
  getStartTime = (l: L): DateValue => l.start;
  getEndTime = (l: L): DateValue => l.end;
  getSubject = (l: L) => l.title;
  getColor = () => 'red';
  getNotes = () => undefined;
  getRecurrenceRule = () => undefined;
  getRecurrenceExceptionDates = () => undefined;
  getRecurrenceId = () => undefined;
  getId = (l: L) => l.id;
  addRecurrenceExceptionDate() {}
  convertAppointmentToObject(s: L, _a: CalendarAppointment) {
    return s;
  }
}

describe("the calendar's own copy of the lessons", () => {
  const a = { id: '1', start: 100, end: 200, title: 'A' };
  const b = { id: '2', start: 100, end: 200, title: 'B' };

  it('appends on "added", drops equal lessons on "removed", re-reads on "reset" ignoring the list given', () => {
    const source = new Source();
    source.appointments = [a];
    const list = new CalendarLessonList(source);
    list.apply('added', [b]);
    expect(list.objects).toEqual([a, b]);
    // A new object with another title: the removal has to match through the source's notion of the
    // same lesson, not by reference.
    list.apply('removed', [{ ...a, title: 'copy' }]);
    expect(list.objects).toEqual([b]);
    source.appointments = [a, b];
    list.apply('reset', [{ id: 'ignored', start: 0, end: 1, title: '' }]);
    expect(list.objects).toEqual([a, b]);
    // One step for each of the three reports; an empty "added" or "removed" would not have
    // counted.
    expect(list.version).toBe(3);
  });

  it('reads a lesson again after it was reported, so that changes to its fields show', () => {
    const source = new Source();
    // A copy, because the title is changed in place below and the other test shares `a`.
    const lesson = { ...a };
    source.appointments = [lesson];
    const list = new CalendarLessonList(source);
    // Read before the change on purpose: a first read made afterwards would see the new title even
    // if "reset" re-read nothing.
    expect(list.reader.get(lesson).appointment.subject).toBe('A');
    lesson.title = 'A2';
    list.apply('reset', []);
    expect(list.reader.get(lesson).appointment.subject).toBe('A2');
  });
});
