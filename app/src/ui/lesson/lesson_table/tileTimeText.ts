import { format } from 'date-fns';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';

/**
 * " (hh:mm a-hh:mm a)" of a lesson's start and end. The pattern is formatted without a locale of its own,
 * so the formatting library's default applies ("AM"/"PM"), as the month tiles and the day list have always shown.
 */
export function tileTimeText(lesson: NewLessonEntity): string {
  return ` (${format(lesson.startTime, 'hh:mm a')}-${format(lesson.endTime, 'hh:mm a')})`;
}
