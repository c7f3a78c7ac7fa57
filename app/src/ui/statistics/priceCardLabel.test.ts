/*
 * Checks the day, month and custom labels against a fixed current moment, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { priceCardLabel } from './priceCardLabel';

/**
 * Without a zone suffix this parses as local time, as the start dates below do.
 */
const now = new Date('2026-05-06T12:00:00');

describe('income card label', () => {
  it.each([
    ['day', '2026-05-06T00:00:00', '今日'],
    ['day', '2026-05-01T00:00:00', '5月1日'],
    ['month', '2026-05-01T00:00:00', '本月'],
    ['month', '2026-03-01T00:00:00', '2026年3月'],
    ['custom', '2026-05-06T00:00:00', '所选时段'],
  ] as const)('names the %s range starting %s "%s"', (kind, start, label) => {
    expect(priceCardLabel(kind, new Date(start), now)).toBe(label);
  });
});
