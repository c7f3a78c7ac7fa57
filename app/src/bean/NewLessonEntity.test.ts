/*
 * Pins down how a lesson is read, classified, sent, copied and compared. Most cases build on
 * `lesson`, which supplies a fixed start and end because the duration, both JSON writers and the
 * comparison throw without them. The two writers are checked apart, since the request body and the
 * stored entity differ in key names and date formats.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { LessonMemberStateEntity } from './LessonMemberStateEntity';
import { LessonAppointmentType, NewLessonEntity } from './NewLessonEntity';

/**
 * Months count from zero, so 8 is September; the two local times lie 90 minutes apart on a
 * Wednesday, which the time range text below relies on.
 */
const start = new Date(2024, 8, 11, 15, 5);
const end = new Date(2024, 8, 11, 16, 35);
const lesson = (extra: Partial<NewLessonEntity> = {}) =>
  new NewLessonEntity({ startTime: start, endTime: end, ...extra });

describe('reading a lesson', () => {
  it('has the defaults when only its times are given', () => {
    const read = NewLessonEntity.fromJson({ startTime: start.getTime(), endTime: end.getTime() });
    expect(read).toMatchObject({
      type: 1,
      states: 0,
      lessonHour: 1,
      id: undefined,
      title: undefined,
      tags: undefined,
    });
    expect(read.color.value).toBe(0xff01a1ef);
  });
});

// The recurrence id is tested first and only against undefined and null, so '' still gives kind 0
// even with a rule. The rule is tested for truthiness, so '' counts as no rule and gives kind 1.
describe('lesson kinds', () => {
  it.each([
    ['an empty recurrence id with a rule', { recurrenceId: '', recurrenceRule: 'FREQ=DAILY' }, 0],
    ['a rule without recurrence id', { recurrenceRule: 'FREQ=DAILY;INTERVAL=1' }, 3],
    ['an empty rule', { recurrenceRule: '' }, 1],
    ['no rule', {}, 1],
  ])('%s is kind %d and is sent as that type', (_case, extra, kind) => {
    // The stored type is 1 in each row, so the rows expecting 0 or 3 prove that the request takes
    // its type from `appointmentType`.
    const item = lesson({ ...extra, type: 1 });
    expect(item.appointmentType).toBe(kind);
    expect(item.toRequestJson().type).toBe(kind);
  });
});

describe('request body', () => {
  it('sends milliseconds, member ids as a list, and "recurrenceEndDate"', () => {
    const body = lesson({
      memberIds: 'a,b',
      recurrenceRule: 'FREQ=WEEKLY',
      recurrenceEndData: new Date(2024, 11, 31),
      color: new Color(0xff000000),
    }).toRequestJson();
    // The comparison includes key order, so adding, dropping or moving a key in `toRequestJson`
    // fails here.
    expect(Object.keys(body)).toEqual([
      'startTime',
      'endTime',
      'recurrenceId',
      'note',
      'color',
      'memberIds',
      'title',
      'states',
      'lessonHour',
      'type',
      'recurrenceRule',
      'recurrenceEndDate',
    ]);
    expect(body).toMatchObject({
      startTime: start.getTime(),
      endTime: end.getTime(),
      memberIds: ['a', 'b'],
      color: 0xff000000,
      recurrenceEndDate: new Date(2024, 11, 31).getTime(),
      recurrenceId: null,
    });
  });

  it('writes the entity with "recurrenceEndData" as ISO text instead', () => {
    const json = lesson({ recurrenceEndData: new Date(2024, 11, 31) }).toJson();
    expect(json.recurrenceEndData).toBe('2024-12-31T00:00:00.000');
    expect(json).not.toHaveProperty('recurrenceEndDate');
  });

  it('sends no member ids as null and an empty text as one empty id', () => {
    // `''.split(',')` yields `['']`, not an empty list, so only an absent value becomes null.
    expect(lesson().toRequestJson().memberIds).toBeNull();
    expect(lesson({ memberIds: '' }).toRequestJson().memberIds).toEqual(['']);
  });
});

describe('occurrence copies', () => {
  const series = lesson({
    id: 's1',
    recurrenceRule: 'FREQ=DAILY',
    userId: 'u',
    memberIds: 'a',
    tags: '1补,',
    title: '钢琴',
    note: 'n',
    recurrenceEndData: new Date(2025, 0, 1),
    exceptionDates: [start],
  });

  it('point back to the series and take no id, rule, students or tags', () => {
    // The end comes before the start in this call, because the start is optional.
    const copy = series.copyAsOccurrence(new Date(2024, 8, 12, 16, 35), new Date(2024, 8, 12, 15, 5), {
      pTitle: '小提琴',
    });
    expect(copy).toMatchObject({ recurrenceId: 's1', type: 0, title: '小提琴', note: 'n', userId: 'u' });
    expect(copy.recurrenceEndData).toEqual(new Date(2025, 0, 1));
    expect([copy.id, copy.recurrenceRule, copy.memberIds, copy.exceptionDates, copy.tags]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // This follows from `recurrenceId` being 's1', not from the stored type 0.
    expect(copy.isChangedOccurrence).toBe(true);
  });

  it('keep the series start when none is given', () => {
    // `toBe` checks identity: the copy holds the very Date object of its series, so changing that
    // date in place would alter both.
    expect(series.copyAsOccurrence(end).startTime).toBe(start);
  });
});

describe('equality and texts', () => {
  it('compares start, end and id only', () => {
    expect(lesson({ id: '1', title: 'a' }).equals(lesson({ id: '1', title: 'b' }))).toBe(true);
    expect(lesson({ id: '1' }).equals(lesson({ id: '2' }))).toBe(false);
    // Lessons that compare equal must share a hash, so the note may not enter it.
    expect(lesson({ id: '1' }).hashCode).toBe(lesson({ id: '1', note: 'x' }).hashCode);
  });

  it('compares student states by id, name and sign state', () => {
    const a = new LessonMemberStateEntity({ id: '1', name: '小明', state: true, total: 3 });
    // The totals differ (3 against none), yet the states are equal.
    expect(a.equals(new LessonMemberStateEntity({ id: '1', name: '小明', state: true }))).toBe(true);
    expect(a.equals(new LessonMemberStateEntity({ id: '1', name: '小明', state: false }))).toBe(false);
  });

  it('writes the time range with the day period on the start only', () => {
    expect(lesson().timeRangeText).toBe('2024年09月11日 周三 · 下午 03:05 ～ 04:35');
    expect(lesson().duration).toBe(90 * 60_000);
  });

  it('refuses times it does not have', () => {
    // The cast gets past the compiler's demand for both times, leaving them undefined at run time.
    const partial = new NewLessonEntity({} as never);
    expect(() => partial.duration).toThrow();
    expect(() => partial.toJson()).toThrow(/startTime/);
    expect(LessonAppointmentType.occurrence).toBe(2);
  });
});
