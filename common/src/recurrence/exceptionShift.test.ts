/*
 * Checks that moving a series shifts its removed occurrences by the change in local clock time
 * alone: 10:00 to 14:30 gives 4.5 hours, while a change of day adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDayShiftMs } from './exceptionShift';

const HOUR = 3_600_000;

describe('the shift of removed occurrences', () => {
  it.each([
    ['a later time the same day', '2026-03-05T10:00:00', '2026-03-05T14:30:00', 4.5 * HOUR],
    ['an earlier time on a later day', '2026-03-05T10:00:00', '2026-03-07T08:00:00', -2 * HOUR],
    ['another day at the same time', '2026-03-05T10:00:00', '2026-03-12T10:00:00', 0],
  ])('follows the time of day only: %s', (_name, from, to, shift) => {
    expect(timeOfDayShiftMs(new Date(from), new Date(to))).toBe(shift);
  });
});
