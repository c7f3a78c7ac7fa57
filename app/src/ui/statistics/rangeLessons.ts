import { startOfDay } from 'date-fns';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { NewLessonDateSource } from '../../service/NewLessonDateSource';

/**
 * The lessons the statistics count for a range: those that start on its days, series expanded. The lesson
 * store also gives a lesson that started the evening before and runs past midnight into the range, as the
 * timetable draws it on both days; counted there, it would belong to two days and two months.
 */
export function lessonsStartingInRange(
  source: NewLessonDateSource,
  start: Date,
  end: Date,
): NewLessonEntity[] {
  const firstMoment = startOfDay(start).getTime();
  return source
    .getVisibleAppointments(start, end)
    .filter((lesson) => lesson.startTime.getTime() >= firstMoment);
}
