import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import { CalendarDataSource } from '../../calendar/CalendarDataSource';
import type { CalendarAppointment } from '../../calendar/types';
import { lessonFromAppointment, lessonNotes } from './lessonAppointment';

/** Lessons as the calendar reads them: the accessors, the way back from an appointment, exception dates. */
export abstract class LessonCalendarSource extends CalendarDataSource<NewLessonEntity> {
  // What the calendar reads of a lesson.
  getStartTime(lesson: NewLessonEntity) {
    return lesson.startTime;
  }
  getEndTime(lesson: NewLessonEntity) {
    return lesson.endTime;
  }
  getSubject(lesson: NewLessonEntity) {
    return lesson.title ?? '';
  }
  getColor(lesson: NewLessonEntity) {
    return lesson.color.toCss();
  }
  getNotes(lesson: NewLessonEntity) {
    return lessonNotes(lesson);
  }
  getRecurrenceRule(lesson: NewLessonEntity) {
    return lesson.recurrenceRule;
  }
  getRecurrenceExceptionDates(lesson: NewLessonEntity) {
    return lesson.exceptionDates;
  }
  getRecurrenceId(lesson: NewLessonEntity) {
    return lesson.recurrenceId;
  }
  getId(lesson: NewLessonEntity) {
    return lesson.id;
  }

  /** The calendar detaches an occurrence: the date goes onto the very object it shows. */
  addRecurrenceExceptionDate(lesson: NewLessonEntity, date: Date): void {
    appendDates(lesson, [date]);
  }

  convertAppointmentToObject(source: NewLessonEntity, appointment: CalendarAppointment): NewLessonEntity {
    return lessonFromAppointment(source, appointment);
  }
}

/** Adds dates to a lesson's exception dates, each at most once; tells how many were new. */
export function appendDates(lesson: NewLessonEntity, dates: readonly Date[]): number {
  const list = (lesson.exceptionDates ??= []);
  const held = new Set(list.map((d) => d.getTime()));
  let added = 0;
  for (const date of dates) {
    if (held.has(date.getTime())) continue;
    held.add(date.getTime());
    list.push(date);
    added++;
  }
  return added;
}
