/*
 * Checks which held lessons `conflictLessons` reports for a new lesson on 3 March 2026, 10:00 to
 * 11:00, or for a longer one. Small builders make single lessons and a daily series, and each test
 * passes them in as the held list. Results are compared by count, by start time or by id, since an
 * occurrence of a series comes back as a copy and not as the held object.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../bean/Color';
import { NewLessonEntity } from '../../bean/NewLessonEntity';
import { conflictLessons } from './conflictLessons';

const at = (text: string) => new Date(text);
const lesson = (start: string, end: string, extra: Partial<NewLessonEntity> = {}) =>
  new NewLessonEntity({ startTime: at(start), endTime: at(end), ...extra });
const daily = (start: string, end: string, extra: Partial<NewLessonEntity> = {}) =>
  lesson(start, end, {
    id: 's1',
    recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    title: '数学',
    color: new Color(0xff00ff00),
    ...extra,
  });

const newLesson = lesson('2026-03-03T10:00:00', '2026-03-03T11:00:00');
const startsOf = (list: NewLessonEntity[]) => list.map((l) => l.startTime.toISOString());

describe('conflict search', () => {
  // Touching ends are free: 10:00 <= 10:00 already rules out an overlap. A start at 10:59 is still
  // before 11:00 and counts.
  it.each([
    ['ends as the new one starts', '2026-03-03T09:00:00', '2026-03-03T10:00:00', 0],
    ['starts as the new one ends', '2026-03-03T11:00:00', '2026-03-03T12:00:00', 0],
    ['starts a minute before its end', '2026-03-03T10:59:00', '2026-03-03T12:00:00', 1],
    ['runs a minute into it', '2026-03-03T09:00:00', '2026-03-03T10:01:00', 1],
    ['holds it', '2026-03-03T08:00:00', '2026-03-03T12:00:00', 1],
  ])('a single lesson that %s', (_case, start, end, count) => {
    expect(conflictLessons([lesson(start, end)], newLesson)).toHaveLength(count);
  });

  // The series lasts one hour, so the search for starts opens at 09:00 instead of 10:00. Without
  // that widening the 09:30 occurrence would be missed.
  it("finds an occurrence that starts before the new lesson's hour and runs into it", () => {
    const [conflict] = conflictLessons([daily('2026-03-01T09:30:00', '2026-03-01T10:30:00')], newLesson);
    expect(conflict).toMatchObject({
      recurrenceId: 's1',
      id: undefined,
      title: '数学',
      startTime: at('2026-03-03T09:30:00'),
      endTime: at('2026-03-03T10:30:00'),
    });
    expect(conflict.color).toEqual(new Color(0xff00ff00));
  });

  it('lists every overlapping occurrence of a series and skips its exception dates', () => {
    // The occurrence of 3 March ends at 09:00, before this lesson starts, which leaves those of
    // the 4th and 5th. Starting at 07:00, as `longer` does, brings the 3rd back in.
    const twoDays = lesson('2026-03-03T10:00:00', '2026-03-05T09:00:00');
    const series = daily('2026-03-01T08:00:00', '2026-03-01T09:00:00');
    expect(startsOf(conflictLessons([series], twoDays))).toEqual([
      at('2026-03-04T08:00:00').toISOString(),
      at('2026-03-05T08:00:00').toISOString(),
    ]);
    const longer = lesson('2026-03-03T07:00:00', '2026-03-05T09:00:00');
    expect(conflictLessons([series], longer)).toHaveLength(3);
    series.exceptionDates = [at('2026-03-04T08:00:00')];
    expect(conflictLessons([series], longer)).toHaveLength(2);
  });

  it('keeps the order of the store and leaves a new series uncompared', () => {
    const held = [
      lesson('2026-03-03T10:30:00', '2026-03-03T11:30:00', { id: 'b' }),
      daily('2026-03-01T10:00:00', '2026-03-01T11:00:00'),
      lesson('2026-03-03T09:30:00', '2026-03-03T10:30:00', { id: 'a' }),
    ];
    // The occurrence copy has no id of its own, so it is recognised by its `recurrenceId`.
    expect(conflictLessons(held, newLesson).map((l) => l.id ?? l.recurrenceId)).toEqual(['b', 's1', 'a']);
    expect(conflictLessons(held, daily('2026-03-03T10:00:00', '2026-03-03T11:00:00'))).toEqual([]);
  });
});
