import { badRequest, refused } from '../refusal';
import { checkRule } from './ruleGrammar';

/** The longest lesson the app can make: a custom length of 300 minutes. */
export const MAX_LESSON_MS = 300 * 60_000;

export function checkTimes(startMs: number, endMs: number): void {
  if (endMs < startMs) throw refused('结束时间不能早于开始时间');
}

export function checkLength(startMs: number, endMs: number): void {
  if (endMs - startMs > MAX_LESSON_MS) throw badRequest('课程时长不可以大于300分钟');
}

/** What a written lesson must satisfy: an end after its start, at most 300 minutes, a rule the app writes. */
export function checkLesson(lesson: {
  startTime: number;
  endTime: number;
  recurrenceRule?: string | null;
}): void {
  checkTimes(lesson.startTime, lesson.endTime);
  checkLength(lesson.startTime, lesson.endTime);
  checkRule(lesson.recurrenceRule);
}
