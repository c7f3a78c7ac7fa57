/*
 * Checks how the lesson list takes in reports and how much of the earlier work survives them. The
 * first group applies reports to a list and reads its objects, the second watches which occurrence
 * arrays the reader hands out again, and the third runs the hook over a month and compares its
 * days with those of a fresh list. `toBe` carries much of the meaning here: it asks for the very
 * same array, since equal contents in a new array would make tiles redraw.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainSource } from './testing/PlainSource';
import { CalendarLessonList } from './CalendarLessonList';
import { SERIES_BLOCKS_KEPT } from './lessonEntries';
import { useItemsByDay } from './useItemsByDay';
import { dayKey } from './visibleDates';
import { blockBounds } from './weekBlocks';

const Source = PlainSource;

describe("the calendar's own copy of the lessons", () => {
  const a = { id: '1', start: 100, end: 200, title: 'A' };
  const b = { id: '2', start: 100, end: 200, title: 'B' };

  it('appends on "added", drops equal lessons on "removed", re-reads on "reset" ignoring the list given', () => {
    const source = new Source();
    source.appointments = [a];
    const list = new CalendarLessonList(source);
    list.apply('added', [b]);
    expect(list.objects).toEqual([a, b]);
    // The copy is another object with another title, yet it takes `a` out, so neither identity nor
    // title decides what counts as equal.
    list.apply('removed', [{ ...a, title: 'copy' }]);
    expect(list.objects).toEqual([b]);
    source.appointments = [a, b];
    list.apply('reset', [{ id: 'ignored', start: 0, end: 1, title: '' }]);
    expect(list.objects).toEqual([a, b]);
    // Three reports were applied and each changed the list, so the version stands at 3.
    expect(list.version).toBe(3);
  });

  it('reads a lesson again after it was reported, so that changes to its fields show', () => {
    const source = new Source();
    // A copy, because the test changes the title in place and `a` is shared with the test above.
    const lesson = { ...a };
    source.appointments = [lesson];
    const list = new CalendarLessonList(source);
    expect(list.reader.get(lesson).appointment.subject).toBe('A');
    lesson.title = 'A2';
    list.apply('reset', []);
    expect(list.reader.get(lesson).appointment.subject).toBe('A2');
  });
});

type S = { id: string; start: Date; end: Date; rule?: string; exceptions?: Date[] };

class SeriesSource extends PlainSource<S> {
  override getRecurrenceRule = (l: S) => l.rule;
  override getRecurrenceExceptionDates = (l: S) => l.exceptions;
}

describe('what a report draws again', () => {
  // Months count from 0, so 2 is March; the end is the last millisecond before 1 April.
  const march = [new Date(2026, 2, 1).getTime(), new Date(2026, 3, 1).getTime() - 1] as const;
  const setup = () => {
    const series: S = {
      id: 's',
      start: new Date(2026, 0, 5, 10),
      end: new Date(2026, 0, 5, 11),
      rule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
    };
    const single: S = { id: 'o', start: new Date(2026, 2, 4, 9), end: new Date(2026, 2, 4, 10) };
    const source = new SeriesSource();
    source.appointments = [series, single];
    const list = new CalendarLessonList(source);
    return { source, list, series, single, occurrences: () => list.reader.itemsIn(series, ...march) };
  };

  it('an "added" one-off lesson keeps the occurrences of the series as they were', () => {
    const { list, occurrences } = setup();
    const before = occurrences();
    // 5 January 2026 is a Monday; eight weeks on comes 2 March, and four more Mondays follow in
    // the month.
    expect(before.map((it) => new Date(it.startMs).getDate())).toEqual([2, 9, 16, 23, 30]);
    list.apply('added', [{ id: 'n', start: new Date(2026, 2, 5, 9), end: new Date(2026, 2, 5, 10) }]);
    expect(occurrences()).toBe(before);
  });

  it('a "reset" keeps what reads the same and expands again a series whose exception dates changed', () => {
    const { list, series, single, occurrences } = setup();
    const before = occurrences();
    const singleItem = list.reader.itemsIn(single, ...march)[0];
    list.apply('reset', []);
    expect(occurrences()).toBe(before);
    // The exception equals the start of the 9 March occurrence, so only that date goes missing
    // below. Both lessons are changed in place, which leaves the report as the only sign that they
    // differ.
    series.exceptions = [new Date(2026, 2, 9, 10)];
    single.start = new Date(2026, 2, 4, 8);
    list.apply('reset', []);
    expect(occurrences().map((it) => new Date(it.startMs).getDate())).toEqual([2, 16, 23, 30]);
    expect(list.reader.itemsIn(single, ...march)[0]).not.toBe(singleItem);
    expect(list.reader.itemsIn(single, ...march)[0].startMs).toBe(new Date(2026, 2, 4, 8).getTime());
  });

  it('keeps the occurrences of the blocks read last only, so that paging through years stays bounded', () => {
    const { list, series, occurrences } = setup();
    // Hides the outer `march` range: here it is the array of occurrences, kept to compare
    // identity. `occurrences` still reads the outer range.
    const march = occurrences();
    const weekAt = (i: number) => {
      const { fromMs, toMs } = blockBounds(new Date(2026, 3, 6 + 7 * i).getTime());
      return [fromMs, toMs] as const;
    };
    // March is read again after each of the first SERIES_BLOCKS_KEPT weeks and then no more, so
    // the twice as many weeks that follow push it out.
    for (let i = 0; i < 3 * SERIES_BLOCKS_KEPT; i++) {
      list.reader.itemsIn(series, ...weekAt(i));
      // March is read on every page turn near it: it stays however far the pages went
      if (i < SERIES_BLOCKS_KEPT) expect(occurrences()).toBe(march);
    }
    // Checked before March is read again, as that read stores blocks of its own.
    expect(list.reader.get(series).blocks!.size).toBe(SERIES_BLOCKS_KEPT);
    // A new array with equal contents shows that March was dropped and then expanded again.
    expect(occurrences()).not.toBe(march);
    expect(occurrences()).toEqual(march);
  });

  it('an ended series draws nothing in a later month', () => {
    const { list, series } = setup();
    series.rule = 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;UNTIL=20260201T235959';
    list.apply('reset', []);
    expect(list.reader.itemsIn(series, ...march)).toEqual([]);
    // With both limits given, COUNT decides: 20 Mondays from 5 January run to 18 May, so March
    // holds the 9th to the 13th of them although UNTIL lies in February.
    series.rule = 'FREQ=WEEKLY;BYDAY=MO;COUNT=20;UNTIL=20260201T235959';
    list.apply('reset', []);
    expect(list.reader.itemsIn(series, ...march).length).toBe(5);
  });
});

describe('days after "added" reports', () => {
  it('holds what drawing the month afresh holds, in the same order, and keeps the days not touched', () => {
    const series: S = {
      id: 's',
      start: new Date(2026, 0, 5, 10),
      end: new Date(2026, 0, 5, 11),
      rule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
    };
    // Starts together with the series' occurrence of 2 March but ends an hour later, so the order
    // of lessons with the same start is tested too.
    const first: S = { id: 'o', start: new Date(2026, 2, 2, 10), end: new Date(2026, 2, 2, 12) };
    const source = new SeriesSource();
    source.appointments = [series, first];
    const list = new CalendarLessonList(source);
    const from = new Date(2026, 2, 1).getTime();
    const to = new Date(2026, 2, 31, 23, 59).getTime();
    const { result, rerender } = renderHook(() => useItemsByDay(list, [{ fromMs: from, toMs: to }]));
    // Two days are read out of it at once, before the reports: the hook's block callback looks at
    // the list's version when it is called, so a first lookup later could group the newer lessons.
    const before = result.current;
    // what the drawing before the reports showed
    const beforeDays = new Map(
      [2, 9].map((date) => [dayKey(new Date(2026, 2, date)), before.get(dayKey(new Date(2026, 2, date)))]),
    );
    // Together these touch 2, 3, 4, 17 and 31 March: the last one runs every second Tuesday from 3
    // February, which gives 3, 17 and 31 March. The 9th stays untouched.
    const added: S[] = [
      { id: 'o', start: new Date(2026, 2, 2, 10), end: new Date(2026, 2, 2, 12) }, // the same lesson held twice
      { id: 'n', start: new Date(2026, 2, 2, 10), end: new Date(2026, 2, 2, 11) },
      { id: 'late', start: new Date(2026, 2, 3, 23), end: new Date(2026, 2, 4, 1) }, // runs past midnight
      {
        id: 't',
        start: new Date(2026, 1, 3, 8),
        end: new Date(2026, 1, 3, 9),
        rule: 'FREQ=WEEKLY;BYDAY=TU;INTERVAL=2',
      },
    ];
    // Two reports come before one redraw, so the kept blocks must catch up over both at once.
    list.apply('added', added.slice(0, 2));
    list.apply('added', added.slice(2));
    rerender();
    // A new list under its own hook has no kept blocks, so its days are grouped whole instead of
    // added to. It takes over the objects so that both sides hold the same lessons in the same
    // order.
    const afresh = new CalendarLessonList(source);
    afresh.objects = list.objects;
    const expected = renderHook(() => useItemsByDay(afresh, [{ fromMs: from, toMs: to }])).result.current;
    const marchDays = Array.from({ length: 31 }, (_, i) => dayKey(new Date(2026, 2, 1 + i)));
    // Key and start are listed in drawn order, so a swapped, lost or doubled lesson shows up as a
    // difference; a day without lessons counts as an empty list.
    const shown = (buckets: typeof before) =>
      marchDays.map((day) => [day, (buckets.get(day) ?? []).map((it) => `${it.key}@${it.startMs}`)]);
    expect(shown(result.current)).toEqual(shown(expected));
    expect(result.current.get(dayKey(new Date(2026, 2, 9)))).toBe(
      beforeDays.get(dayKey(new Date(2026, 2, 9))),
    );
    // The 2nd gained two lessons and needs a new array, or pages comparing arrays would keep the
    // old drawing.
    expect(result.current.get(dayKey(new Date(2026, 2, 2)))).not.toBe(
      beforeDays.get(dayKey(new Date(2026, 2, 2))),
    );
  });
});
