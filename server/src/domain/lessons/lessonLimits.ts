import { characterCount } from '../../inputText';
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

/** The longest title and note a lesson keeps, in characters. */
export const MAX_TITLE_CHARACTERS = 200;
export const MAX_NOTE_CHARACTERS = 2000;
/** The latest end a series may be given; the app's calendars end a century before. */
export const LATEST_END_MS = Date.UTC(2200, 0, 1);

// The pages set no limit on these, so they are refusals the app shows with their reason.
export function checkTitle(title: string | null | undefined): void {
  if (title && characterCount(title) > MAX_TITLE_CHARACTERS) throw refused('课程标题不能超过200个字');
}

export function checkNote(note: string | null | undefined): void {
  if (note && characterCount(note) > MAX_NOTE_CHARACTERS) throw refused('笔记不能超过2000个字');
}

export function checkEndDate(endMs: number | null | undefined): void {
  if (endMs !== null && endMs !== undefined && endMs > LATEST_END_MS) {
    throw refused('循环课程的截止日期不能晚于2200年1月1日');
  }
}

/**
 * What a written lesson must satisfy: an end after its start, at most 300 minutes, a rule the app writes, a
 * title of at most 200 and a note of at most 2000 characters, and a series end before 2200.
 */
export function checkLesson(lesson: {
  startTime: number;
  endTime: number;
  recurrenceRule?: string | null;
  title?: string | null;
  note?: string | null;
  recurrenceEndDate?: number | null;
}): void {
  checkTimes(lesson.startTime, lesson.endTime);
  checkLength(lesson.startTime, lesson.endTime);
  checkRule(lesson.recurrenceRule);
  checkTitle(lesson.title);
  checkNote(lesson.note);
  checkEndDate(lesson.recurrenceEndDate);
}
