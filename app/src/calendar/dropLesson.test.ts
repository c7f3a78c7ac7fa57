/*
 * Exercises `dropLesson` on an in-memory data source that logs what it reports, and checks the
 * outcome handed back, the lessons left in the source and the order of the reports. One-off
 * lessons and changed occurrences must move whole, an occurrence must be split off its series, and
 * a forbidden move must leave everything as it was. The last block covers two methods of the
 * source itself: reading a date range and comparing lessons for removal. A drop can change the
 * series object, so the tests build fresh lessons.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDataSource, type DataSourceChange } from './CalendarDataSource';
import { dropLesson } from './dropLesson';
import { expandItems } from './expandAppointments';
import type { CalendarAppointment, CalendarItem } from './types';

type Lesson = {
  id?: string;
  title: string;
  startTime: Date;
  endTime: Date;
  rule?: string;
  recurrenceId?: string;
  exceptionDates?: Date[];
};

class Source extends CalendarDataSource<Lesson> {
  readonly reports: [DataSourceChange, string[]][] = [];
  constructor(lessons: Lesson[]) {
    super();
    this.appointments = lessons;
    // The ids are copied out when the report arrives, so a later change to a lesson cannot alter
    // the log; a detached occurrence has no id and shows as `(none)`.
    this.addListener((change, items) => this.reports.push([change, items.map((l) => l.id ?? '(none)')]));
  }
  getStartTime = (l: Lesson) => l.startTime;
  getEndTime = (l: Lesson) => l.endTime;
  getSubject = (l: Lesson) => l.title;
  getColor = () => '#2563EB';
  getNotes = () => '{"states":0,"lessonHour":1,"tags":null}';
  getRecurrenceRule = (l: Lesson) => l.rule;
  getRecurrenceExceptionDates = (l: Lesson) => l.exceptionDates;
  getRecurrenceId = (l: Lesson) => l.recurrenceId;
  getId = (l: Lesson) => l.id;
  addRecurrenceExceptionDate(l: Lesson, date: Date) {
    // The date goes onto the lesson object itself and the list is created on first use, so a
    // series that was not split still has `exceptionDates` undefined.
    (l.exceptionDates ??= []).push(date);
  }
  convertAppointmentToObject(_s: Lesson, a: CalendarAppointment): Lesson {
    return {
      id: a.id,
      title: a.subject,
      startTime: a.startTime,
      endTime: a.endTime,
      rule: a.recurrenceRule,
      recurrenceId: a.recurrenceId,
      exceptionDates: a.exceptionDates,
    };
  }
}

/**
 * A date-time string without an offset is read as local time, so the expected hours do not depend
 * on the time zone the tests run in.
 */
const t = (text: string) => new Date(text);
// Tuesday 2026-03-10 is in the middle of the weekly series below
const weekly = (): Lesson => ({
  id: 's1',
  title: '钢琴',
  startTime: t('2026-03-03T16:00'),
  endTime: t('2026-03-03T17:00'),
  rule: 'FREQ=WEEKLY;BYDAY=TU;INTERVAL=1',
});

function itemAt(source: Source, startText: string): CalendarItem<Lesson> {
  const start = t(startText).getTime();
  // The one-millisecond window also catches a lesson that began earlier and is still running,
  // hence the exact match on the start.
  const item = expandItems(source, source.appointments, start, start + 1).find((it) => it.startMs === start);
  if (!item) throw new Error(`no lesson at ${startText}`);
  return item;
}

describe('dropping a one-off lesson or a changed occurrence', () => {
  it.each([
    [
      'a one-off lesson',
      { id: 'a1', title: '数学', startTime: t('2026-03-10T09:00'), endTime: t('2026-03-10T10:30') },
    ],
    [
      'a changed occurrence, which keeps its own id',
      {
        id: 'c1',
        title: '钢琴',
        startTime: t('2026-03-10T09:00'),
        endTime: t('2026-03-10T10:30'),
        recurrenceId: 's1',
      },
    ],
  ])(
    'moves %s: removed, then the converted lesson added with the same id and duration',
    (_name, lesson: Lesson) => {
      const source = new Source([lesson]);
      const outcome = dropLesson(source, itemAt(source, '2026-03-10T09:00'), t('2026-03-12T14:07'));
      expect(outcome.kind).toBe('moved');
      expect(outcome.appointment).not.toBe(lesson);
      expect(outcome.appointment).toMatchObject({ id: lesson.id, recurrenceId: lesson.recurrenceId });
      // 09:00 to 10:30 is 90 minutes, so a drop at 14:07 ends at 15:37; the start is not rounded.
      expect([outcome.appointment.startTime, outcome.appointment.endTime]).toEqual([
        t('2026-03-12T14:07'),
        t('2026-03-12T15:37'),
      ]);
      expect(source.reports).toEqual([
        ['removed', [lesson.id]],
        ['added', [lesson.id]],
      ]);
      expect(source.appointments).toEqual([outcome.appointment]);
    },
  );
});

describe('dropping an occurrence of a series', () => {
  it('detaches it: the series gets the old start as exception date and is added back as the same object', () => {
    const series = weekly();
    const other = {
      id: 'x',
      title: '其他',
      startTime: t('2026-03-09T08:00'),
      endTime: t('2026-03-09T09:00'),
    };
    const source = new Source([series, other]);
    const outcome = dropLesson(source, itemAt(source, '2026-03-10T16:00'), t('2026-03-11T18:00'));
    expect(outcome.kind).toBe('split');
    expect(outcome.appointment).toMatchObject({ id: undefined, recurrenceId: 's1', rule: undefined });
    expect([outcome.appointment.startTime, outcome.appointment.endTime]).toEqual([
      t('2026-03-11T18:00'),
      t('2026-03-11T19:00'),
    ]);
    expect(series.exceptionDates).toEqual([t('2026-03-10T16:00')]);
    // The series is taken from the front and pushed behind `other`, then the detached lesson
    // follows it.
    expect(source.appointments).toEqual([other, series, outcome.appointment]);
    expect(source.appointments[1]).toBe(series);
    expect(source.reports).toEqual([
      ['removed', ['s1']],
      ['added', ['s1']],
      ['added', ['(none)']],
    ]);
    const shown = expandItems(
      source,
      source.appointments,
      t('2026-03-09T00:00').getTime(),
      t('2026-03-15T23:59').getTime(),
    );
    expect(shown.map((it) => new Date(it.startMs).toISOString())).not.toContain(
      t('2026-03-10T16:00').toISOString(),
    );
  });

  it('hands the occurrence itself to the drag end as a lesson with the series id, rule and its own times', () => {
    const source = new Source([weekly()]);
    // 24 March already has an occurrence of the series, so the move is refused and the dragged
    // occurrence comes back with its old times.
    const outcome = dropLesson(source, itemAt(source, '2026-03-10T16:00'), t('2026-03-24T16:00'));
    expect(outcome.kind).toBe('refused');
    expect(outcome.appointment).toMatchObject({ id: 's1', rule: 'FREQ=WEEKLY;BYDAY=TU;INTERVAL=1' });
    expect(outcome.appointment.startTime).toEqual(t('2026-03-10T16:00'));
  });

  // The neighbours of 10 March 16:00 are 3 and 17 March at 16:00. 17 March 09:00 is still before
  // the next one and 3 March 20:00 after the previous one, so these two are refused by the
  // same-day check; 18 March and 2 March are refused for passing a neighbour.
  it.each([
    ['onto a day that already has an occurrence', '2026-03-17T09:00'],
    ['past the next occurrence', '2026-03-18T09:00'],
    ['before the previous occurrence', '2026-03-02T09:00'],
    ['onto the previous occurrence day', '2026-03-03T20:00'],
  ])('refuses a move %s and changes nothing', (_name, target) => {
    const series = weekly();
    const source = new Source([series]);
    const outcome = dropLesson(source, itemAt(source, '2026-03-10T16:00'), t(target));
    expect(outcome.kind).toBe('refused');
    expect(source.reports).toEqual([]);
    expect(series.exceptionDates).toBeUndefined();
  });

  it('lets an occurrence move within its own day and up to the day before the next one', () => {
    // The occurrence's own day does not count against it, and 16 March 22:00 is still before the
    // next occurrence on 17 March at 16:00.
    for (const target of ['2026-03-10T08:00', '2026-03-16T22:00']) {
      const source = new Source([weekly()]);
      expect(dropLesson(source, itemAt(source, '2026-03-10T16:00'), t(target)).kind).toBe('split');
    }
  });

  it('looks for neighbours among the series occurrences only, skipping exception dates', () => {
    // With 17 March excepted, the next neighbour is 24 March, so the 17th is free to drop on.
    const series = { ...weekly(), exceptionDates: [t('2026-03-17T16:00')] };
    const source = new Source([series]);
    expect(dropLesson(source, itemAt(source, '2026-03-10T16:00'), t('2026-03-17T16:00')).kind).toBe('split');
  });
});

describe('lessons of a date range without the view', () => {
  it('lists lessons from 00:00 of the first day to 23:59:59 of the last, series expanded, exceptions skipped', () => {
    const series = { ...weekly(), exceptionDates: [t('2026-03-17T16:00')] };
    const late = {
      id: 'late',
      title: '晚课',
      startTime: t('2026-03-24T23:59:30'),
      endTime: t('2026-03-25T00:30'),
    };
    const early = {
      id: 'early',
      title: '早课',
      startTime: t('2026-03-08T23:00'),
      endTime: t('2026-03-09T00:00'),
    };
    const source = new Source([series, late, early]);
    // The times of day given here must not matter: the occurrence on 24 March at 16:00 is listed
    // although the end is given as 08:00. `early` ends at exactly 00:00 on the 9th and so is left
    // out.
    const lessons = source.getVisibleAppointments(t('2026-03-09T12:00'), t('2026-03-24T08:00'));
    expect(lessons.map((l) => [l.id, l.startTime.getDate()])).toEqual([
      ['s1', 10],
      ['s1', 24],
      ['late', 24],
    ]);
    expect(lessons[0]).not.toBe(series);
    expect(lessons[2]).toBe(late);
  });

  it('matches removals by start, end and id, not by object identity', () => {
    const lesson = {
      id: 'a',
      title: '数学',
      startTime: t('2026-03-10T09:00'),
      endTime: t('2026-03-10T10:00'),
    };
    const source = new Source([lesson]);
    // `dropLesson` finds the object to take out through this comparison, so a copy with another
    // title still matches, while an end of 10:30 instead of 10:00 does not.
    expect(source.isSameLesson(lesson, { ...lesson, title: '别的' })).toBe(true);
    expect(source.isSameLesson(lesson, { ...lesson, endTime: t('2026-03-10T10:30') })).toBe(false);
  });
});
