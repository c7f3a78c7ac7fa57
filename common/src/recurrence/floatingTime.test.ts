import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localMsOfFloating } from './floatingTime';
import { setZone } from './testing/wallClock';

describe('local times from floating ones in New York', () => {
  let originalZone: string | undefined;
  beforeAll(() => {
    originalZone = setZone('America/New_York');
  });
  afterAll(() => {
    setZone(originalZone);
  });

  // The fields given one by one are what the Date constructor makes of a wall-clock time.
  it.each([
    ['a summer time', [2026, 6, 1, 10, 0]],
    ['a time in the spring gap', [2026, 2, 8, 2, 30]],
    ['a time in the autumn overlap', [2026, 10, 1, 1, 30]],
    ['the first minute after the gap', [2026, 2, 8, 3, 0]],
    ['a time in the first century', [50, 0, 1, 9, 0]],
  ] as const)('resolves %s as the Date constructor does', (_name, [y, m, d, h, min]) => {
    const expected = new Date(y, m, d, h, min);
    if (y < 100) expected.setFullYear(y);
    expect(localMsOfFloating(floatingOf(y, m, d, h, min))).toBe(expected.getTime());
  });
});

/** The floating time of wall-clock fields (Date.UTC would read years 0–99 as 1900–1999). */
function floatingOf(year: number, month: number, day: number, hour: number, minute: number): number {
  const date = new Date(Date.UTC(2000, month, day, hour, minute));
  date.setUTCFullYear(year);
  return date.getTime();
}
