import { addDays, differenceInCalendarDays, endOfDay, startOfDay, startOfSecond } from 'date-fns';
import type { LessonRange } from './RangeLoadQueue';

/** 23:59:59 of the day: the last moment a range load asks for. */
export function lastSecondOfDay(day: Date): Date {
  return startOfSecond(endOfDay(day));
}

/**
 * The ranges of the same number of days right after and right before a visible range (the next
 * week, the next six-week month grid…): what a swipe shows next.
 */
export function neighbourRanges(range: LessonRange): LessonRange[] {
  const first = startOfDay(range.start);
  const days = differenceInCalendarDays(range.end, first) + 1;
  const afterStart = addDays(first, days);
  const beforeStart = addDays(first, -days);
  return [
    { start: afterStart, end: lastSecondOfDay(addDays(afterStart, days - 1)) },
    { start: beforeStart, end: lastSecondOfDay(addDays(first, -1)) },
  ];
}
