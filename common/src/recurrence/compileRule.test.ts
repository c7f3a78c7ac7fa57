import { describe, expect, it } from 'vitest';
import { boundedRRule, compileRule } from './compileRule';

// The period budget works by answering 0 from rrule's `options.interval` after so many reads; these
// cases fail when an rrule release walks its periods in another way.
describe('the period budget of a walk', () => {
  const start = new Date(Date.UTC(2025, 0, 1, 9, 0));

  it('ends a rule that never produces a date after the budget, not in the year 9999', () => {
    const walk = boundedRRule(compileRule('FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30')!, start, null, 50, null);
    expect(walk.rule.all()).toEqual([]);
    expect(walk.spent()).toBe(true);
  });

  it.each([
    ['FREQ=DAILY', 5, 5],
    ['FREQ=WEEKLY;BYDAY=MO,WE', 3, 5],
    ['FREQ=MONTHLY;BYMONTHDAY=1', 4, 4],
  ])('gives the dates of exactly the budgeted periods of %s (budget %i)', (text, budget, dates) => {
    const walk = boundedRRule(compileRule(text)!, start, null, budget, null);
    expect(walk.rule.all()).toHaveLength(dates);
    expect(walk.spent()).toBe(true);
  });

  it('leaves a walk that ends by its count unspent', () => {
    const walk = boundedRRule(compileRule('FREQ=DAILY;COUNT=3')!, start, null, 50);
    expect(walk.rule.all()).toHaveLength(3);
    expect(walk.spent()).toBe(false);
  });
});
