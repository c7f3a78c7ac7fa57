import type { NewLessonEntity } from '../../bean/NewLessonEntity';

/** The identity of a lesson in the store: same start, end and id make the same lesson. */
export function lessonKey(lesson: NewLessonEntity): string {
  return `${lesson.startTime.getTime()}|${lesson.endTime.getTime()}|${lesson.id ?? ''}`;
}

/**
 * The lessons of `incoming` that `held` does not contain yet, each once, in their order. Both the first
 * load and the range loads go through it, so replies that arrive in any order never add a lesson twice.
 */
export function lessonsNotHeld(
  held: readonly NewLessonEntity[],
  incoming: readonly NewLessonEntity[],
): NewLessonEntity[] {
  if (incoming.length === 0) return [];
  // only a held lesson that starts where an incoming one does can be the same: the others need no key
  let fromMs = Infinity;
  let toMs = -Infinity;
  for (const lesson of incoming) {
    const startMs = lesson.startTime.getTime();
    if (startMs < fromMs) fromMs = startMs;
    if (startMs > toMs) toMs = startMs;
  }
  const keys = new Set<string>();
  for (const lesson of held) {
    const startMs = lesson.startTime.getTime();
    if (startMs >= fromMs && startMs <= toMs) keys.add(lessonKey(lesson));
  }
  const fresh: NewLessonEntity[] = [];
  for (const lesson of incoming) {
    const key = lessonKey(lesson);
    if (keys.has(key)) continue;
    keys.add(key);
    fresh.push(lesson);
  }
  return fresh;
}
