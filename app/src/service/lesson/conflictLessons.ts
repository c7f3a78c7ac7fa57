import { occurrencesBetween } from '@tolvane/common/recurrence/index';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';

/** Overlap of two lessons; touching ends do not overlap. */
function overlaps(startMs: number, endMs: number, otherStartMs: number, otherEndMs: number): boolean {
  return !(endMs <= otherStartMs || otherEndMs <= startMs);
}

/** The occurrences of a series that overlap [startMs, endMs), as changed-occurrence copies. */
function overlappingOccurrences(series: NewLessonEntity, startMs: number, endMs: number): NewLessonEntity[] {
  const durationMs = series.duration;
  const exceptions = series.exceptionDates?.map((d) => d.getTime());
  let starts: Date[];
  try {
    // An occurrence that starts up to one lesson length before the new lesson can still run into it.
    starts = occurrencesBetween(
      series.recurrenceRule!,
      series.startTime,
      new Date(startMs - durationMs),
      new Date(endMs),
      exceptions,
    );
  } catch {
    return [];
  }
  return starts
    .filter((start) => overlaps(startMs, endMs, start.getTime(), start.getTime() + durationMs))
    .map((start) => series.copyAsOccurrence(new Date(start.getTime() + durationMs), start));
}

/**
 * The loaded lessons whose time overlaps a new lesson, in the order they are held: single lessons and
 * changed occurrences as they are, and every occurrence of a series that overlaps (also one that starts
 * before the new lesson's hour and runs into it). A new series is not compared: the answer is empty.
 */
export function conflictLessons(
  held: readonly NewLessonEntity[],
  newLesson: NewLessonEntity,
): NewLessonEntity[] {
  if (newLesson.isPattern) return [];
  const startMs = newLesson.startTime.getTime();
  const endMs = newLesson.endTime.getTime();
  const conflicts: NewLessonEntity[] = [];
  for (const lesson of held) {
    if (lesson.isPattern) {
      conflicts.push(...overlappingOccurrences(lesson, startMs, endMs));
    } else if (overlaps(startMs, endMs, lesson.startTime.getTime(), lesson.endTime.getTime())) {
      conflicts.push(lesson);
    }
  }
  return conflicts;
}
