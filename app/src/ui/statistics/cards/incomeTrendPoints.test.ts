/*
 * Checks how map keys become column names and how amounts become labels.
 */
import { describe, expect, it } from 'vitest';
import { incomeLabel, incomeTrendPoints } from './incomeTrendPoints';

describe('income trend', () => {
  it('labels this year by its month and other years by their key', () => {
    // Month indexes start at 0, so this date is 1 June 2024 and only the 2024 keys turn into
    // months.
    const points = incomeTrendPoints(
      new Map([
        ['2023-12', 10],
        ['2024-01', 0],
        ['2024-05', 3],
      ]),
      new Date(2024, 5, 1),
    );
    expect(points.map((p) => p.x)).toEqual(['2023-12', '1月', '5月']);
  });

  it.each([
    [0, '0元'],
    [300, '300元'],
    [1234.56, '1234.6元'],
    [0.25, '0.3元'],
  ])('labels %s as %s', (amount, label) => {
    expect(incomeLabel(amount)).toBe(label);
  });
});
