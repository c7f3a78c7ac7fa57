/*
 * Checks when separately recorded ranges together cover a requested one.
 */
import { describe, expect, it } from 'vitest';
import { LoadedDateRanges } from './LoadedDateRanges';

const day = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();
/**
 * Ends at 23:59:59.000, so week(2) stops on 8 March 999 ms short of joining week(9), a gap
 * contains() must bridge.
 */
const week = (first: number) => [day(first), day(first + 6, 23, 59, 59)] as const;

describe('loaded ranges', () => {
  const loaded = new LoadedDateRanges();
  loaded.record(...week(2));
  loaded.record(...week(9));
  loaded.record(...week(23));

  // Coverage from the 12th stops at the end of the 15th; the next range starts on the 23rd, hence
  // false.
  it.each([
    ['a day inside one week', day(4), day(4, 23, 59, 59), true],
    ['a month grid across two weeks loaded one after the other', day(5), day(12, 23, 59, 59), true],
    ['a range across a week never loaded', day(12), day(24, 23, 59, 59), false],
    ['a range that starts before everything loaded', day(1), day(4, 23, 59, 59), false],
    ['a range that ends after everything loaded', day(23), day(30, 23, 59, 59), false],
  ])('knows whether it holds %s', (_name, startMs, endMs, held) => {
    expect(loaded.contains(startMs, endMs)).toBe(held);
  });
});
