/*
 * Pins down how the last start of a series is derived and how that start, plus the lesson's
 * length, decides whether the series reaches a time. Rows come from one builder, and each check
 * takes a fresh budget except where the spending itself is tested.
 */
import { describe, expect, it } from 'vitest';
import type { LessonRow } from './lessonJson';
import { ExpansionBudget, EXPANSIONS_PER_LOAD, seriesLastStart, seriesReaches } from './seriesReach';

/**
 * Text without an offset is read in local time, so starts and expectations shift together.
 */
const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;

let nextId = 1;
/**
 * Fills just the fields the two functions read, hence the cast. The fresh id matters because a
 * budget keeps its findings by row id.
 */
function series(rule: string, start: string, storedEnd: number | null = null): LessonRow {
  const startMs = at(start);
  return {
    id: String(nextId++),
    start_time: startMs,
    end_time: startMs + HOUR,
    recurrence_rule: rule,
    recurrence_end_date: storedEnd,
  } as unknown as LessonRow;
}

describe('the last start of a series', () => {
  // UNTIL is answered as the bound itself, 23:59:59, not as the 10:00 start on that day.
  it.each([
    [
      'a stored end date, whatever the rule says',
      series('FREQ=DAILY;INTERVAL=1', '2026-03-02T10:00', at('2026-03-09T10:00')),
      '2026-03-09T10:00',
    ],
    [
      'the last date of a COUNT rule',
      series('FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=4', '2026-03-02T10:00'),
      '2026-03-23T10:00',
    ],
    [
      'the UNTIL of its rule',
      series('FREQ=DAILY;INTERVAL=1;UNTIL=20260310', '2026-03-02T10:00'),
      '2026-03-10T23:59:59',
    ],
  ])('is %s', (_case, row, expected) => {
    expect(seriesLastStart(row, new ExpansionBudget())).toBe(at(expected));
  });

  it('is null for a series that never ends', () => {
    expect(
      seriesLastStart(series('FREQ=WEEKLY;BYDAY=MO;INTERVAL=1', '2026-03-02T10:00'), new ExpansionBudget()),
    ).toBeNull();
  });

  it('counts a COUNT series past the budget of one load as never ending, and remembers what it expanded', () => {
    const budget = new ExpansionBudget();
    // Same rule and start but different ids, so each row spends its own expansion: eight succeed,
    // the ninth gets null. The first seven must also stay within the 50 ms limit.
    const rows = Array.from({ length: EXPANSIONS_PER_LOAD + 1 }, () =>
      series('FREQ=DAILY;INTERVAL=1;COUNT=3', '2026-03-02T10:00'),
    );
    const lastStarts = rows.map((row) => seriesLastStart(row, budget));
    expect(lastStarts.slice(0, EXPANSIONS_PER_LOAD).every((ms) => ms === at('2026-03-04T10:00'))).toBe(true);
    expect(lastStarts.at(-1)).toBeNull();
    expect(budget.found.size).toBe(EXPANSIONS_PER_LOAD);
    // an expanded series is read from the load's findings, without spending the budget again
    expect(seriesLastStart(rows[0], budget)).toBe(at('2026-03-04T10:00'));
  });
});

describe('whether a series reaches a time', () => {
  // The last start is 9 March 10:00; one hour more gives 11:00, which still counts.
  const row = series('FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=2', '2026-03-02T10:00');
  it.each([
    ['while its last lesson still runs', '2026-03-09T10:30', true],
    ['at the end of its last lesson', '2026-03-09T11:00', true],
    ['no more after its last lesson ended', '2026-03-09T11:01', false],
  ])('%s', (_case, time, reaches) => {
    expect(seriesReaches(row, at(time), new ExpansionBudget())).toBe(reaches);
  });
});
