/*
 * Checks the date arithmetic of the statistics ranges: the verdict on a picked custom range, the
 * range the custom page opens with, whole months and the five trend months. Dates are written
 * without a zone and read back through local getters, so inputs and expected texts both mean local
 * time.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCustomRange,
  initialCustomRange,
  monthOfKey,
  monthRange,
  trendMonths,
} from './statisticsRanges';

const at = (text: string) => new Date(text);
/**
 * Uses the local getters because toISOString would print UTC, which can fall on another day.
 * Milliseconds are not shown.
 */
const local = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;

describe('custom range', () => {
  // In the leap year 2024, 1 January to 31 March is 31 + 29 + 30 = 90 days apart, exactly the
  // limit; 1 April makes 91.
  it.each([
    ['2024-01-01', '2024-03-31', 'accepted'],
    ['2024-01-01', '2024-04-01', 'refused'],
    ['2024-05-06', '2024-05-06', 'accepted'],
  ])('%s to %s is %s', (from, to, kind) => {
    expect(checkCustomRange([at(`${from}T00:00:00`), at(`${to}T00:00:00`)]).kind).toBe(kind);
  });

  it('says why a range longer than 90 days is refused', () => {
    expect(checkCustomRange([at('2024-01-01T00:00:00'), at('2024-04-01T00:00:00')])).toEqual({
      kind: 'refused',
      message: '选择日期范围不能超过90天',
    });
  });

  it('asks for both ends when one is missing, and changes nothing without a selection', () => {
    expect(checkCustomRange([at('2024-01-01T00:00:00'), null])).toEqual({
      kind: 'refused',
      message: '请选择日期范围',
    });
    expect(checkCustomRange(null)).toEqual({ kind: 'none' });
    expect(checkCustomRange([null, null])).toEqual({ kind: 'none' });
  });

  it('runs a one-day range over the whole day', () => {
    const check = checkCustomRange([at('2024-05-06T00:00:00'), at('2024-05-06T00:00:00')]);
    // The kind test narrows the union so that range can be read; a check of another kind yields
    // false and fails the comparison.
    expect(check.kind === 'accepted' && [local(check.range.start), local(check.range.end)]).toEqual([
      '2024-05-06 00:00:00',
      '2024-05-06 23:59:59',
    ]);
  });

  it('starts with today and tomorrow, to the end of tomorrow', () => {
    const range = initialCustomRange(at('2024-05-06T15:20:00'));
    expect([local(range.start), local(range.end)]).toEqual(['2024-05-06 00:00:00', '2024-05-07 23:59:59']);
  });
});

describe('months', () => {
  it('runs a month from its first day to 23:59:59 of its last', () => {
    const range = monthRange(at('2024-02-10T12:00:00'));
    expect([local(range.start), local(range.end)]).toEqual(['2024-02-01 00:00:00', '2024-02-29 23:59:59']);
  });

  it('lists the five trend months across a year end, the oldest first', () => {
    // Four months back from 29 February is 29 October 2023, which is then moved to the first of
    // its month.
    const { keys, start } = trendMonths(at('2024-02-29T23:59:59'));
    expect(keys).toEqual(['2023-10', '2023-11', '2023-12', '2024-01', '2024-02']);
    expect(local(start)).toBe('2023-10-01 00:00:00');
  });

  it('reads a trend key as its month and refuses a key that is none', () => {
    const range = monthOfKey('2024-03');
    expect(range && [local(range.start), local(range.end)]).toEqual([
      '2024-03-01 00:00:00',
      '2024-03-31 23:59:59',
    ]);
    // This key fits the digit pattern, so only the 1 to 12 check stops it; the Date constructor
    // would roll month 13 over into January 2025.
    expect(monthOfKey('2024-13')).toBeUndefined();
    expect(monthOfKey('total')).toBeUndefined();
  });
});
