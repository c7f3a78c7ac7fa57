import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { NewLessonDateSource } from '../../../service/NewLessonDateSource';

/** The one-off lessons the store holds in place of occurrences of this series. */
export function changedOccurrencesOf(store: NewLessonDateSource, seriesId: string): NewLessonEntity[] {
  return store.appointments.filter((lesson) => !lesson.isPattern && lesson.recurrenceId === seriesId);
}

/**
 * A series split at its occurrence `from` into `newSeries`: the removed occurrences (exception dates) and the
 * changed occurrences from `from` on belong to the new series, as the server moves them, so that the new
 * series does not show those days again beside their changed lessons. The exception dates move by `shiftMs`
 * when the new series runs at another time of day. Call it before the new series is added.
 */
export function handOverLaterChanges(
  store: NewLessonDateSource,
  oldSeriesId: string,
  newSeries: NewLessonEntity,
  from: Date,
  shiftMs = 0,
): void {
  const later = (store.getRecurrenceLesson(oldSeriesId)?.exceptionDates ?? [])
    .filter((date) => date.getTime() >= from.getTime())
    .map((date) => new Date(date.getTime() + shiftMs));
  const held = new Set((newSeries.exceptionDates ?? []).map((date) => date.getTime()));
  newSeries.exceptionDates = [
    ...(newSeries.exceptionDates ?? []),
    ...later.filter((date) => !held.has(date.getTime())),
  ];
  for (const lesson of changedOccurrencesOf(store, oldSeriesId)) {
    if (lesson.startTime.getTime() >= from.getTime()) lesson.recurrenceId = newSeries.id;
  }
}

/**
 * A series cut before its occurrence `from`: its changed occurrences from that moment on go, as the server
 * deletes them (one moved to later on the day before stays). Answers the lessons it took out.
 */
export function dropChangesFrom(store: NewLessonDateSource, seriesId: string, from: Date): NewLessonEntity[] {
  const dropped = changedOccurrencesOf(store, seriesId).filter(
    (lesson) => lesson.startTime.getTime() >= from.getTime(),
  );
  for (const lesson of dropped) store.removeLesson(lesson);
  return dropped;
}

/** A series moved to another time of day: its removed occurrences move with it, as the server moves them. */
export function moveExceptionDates(store: NewLessonDateSource, seriesId: string, shiftMs: number): void {
  const held = store.getRecurrenceLesson(seriesId);
  if (shiftMs === 0 || !held?.exceptionDates) return;
  held.exceptionDates = held.exceptionDates.map((date) => new Date(date.getTime() + shiftMs));
}
