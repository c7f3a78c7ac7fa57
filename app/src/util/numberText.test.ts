/*
 * Pins down how numbers become text and typed text becomes numbers, mostly as tables of input and
 * expected result. The rounding cases are picked where binary fractions would mislead, and the
 * typed cases separate what is converted from what is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  asciiNumberText,
  decimalText,
  fixedDecimalText,
  parseDecimalText,
  percentOf,
  roundDecimal,
  shortHoursText,
  wholeOrDecimalText,
} from './numberText';

// 1.005 is taken as 1005 with three decimals; cutting one leaves 100 and a remainder of 5, which
// is half of 10, so it becomes 1.01. -0.04 rounds to zero and loses its sign.
describe('fixed decimals', () => {
  it.each([
    [1.45, 1, '1.5'],
    [2.25, 1, '2.3'],
    [2.96, 1, '3.0'],
    [12, 1, '12.0'],
    [0.05, 1, '0.1'],
    [1.005, 2, '1.01'],
    [8.345, 2, '8.35'],
    [0, 2, '0.00'],
    [-1.45, 1, '-1.5'],
    [-0.04, 1, '0.0'],
    [-3, 1, '-3.0'],
    [2.5, 0, '3'],
    [1e-7, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [0.1 + 0.2, 2, '0.30'],
  ])('%d with %d decimals is %s', (value, digits, expected) => {
    expect(fixedDecimalText(value, digits)).toBe(expected);
  });

  it('rounds numbers the same way', () => {
    expect(roundDecimal(1.45, 1)).toBe(1.5);
    // Math.round would give -2 here; halves go away from zero instead.
    expect(roundDecimal(-2.5)).toBe(-3);
  });
});

describe('short forms', () => {
  it.each([
    [2, '2.0', '2', '2'],
    [1.5, '1.5', '1.5', '1.5'],
    [2.25, '2.25', '2.3', '2.25'],
    [1.96, '1.96', '2', '1.96'],
    [-3, '-3.0', '-3', '-3'],
    [0.1 + 0.2, '0.30000000000000004', '0.3', '0.30000000000000004'],
  ])('%d: decimal %s, hours %s, whole-or-decimal %s', (value, decimal, hours, wholeOrDecimal) => {
    expect(decimalText(value)).toBe(decimal);
    expect(shortHoursText(value)).toBe(hours);
    expect(wholeOrDecimalText(value)).toBe(wholeOrDecimal);
  });
});

describe('typed decimals', () => {
  it.each([
    ['1.5', 1.5],
    ['10', 10],
    ['2.', 2],
    ['.5', 0.5],
    ['007', 7],
  ])('reads %s as %d', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // The last entry is a full-width 1: the parser takes ASCII digits only, so such text has to pass
  // through asciiNumberText first.
  it.each(['', '.', '1.2.3', '-1', ' 1', '1e3', 'abc', '１'])('refuses %j', (text) => {
    expect(parseDecimalText(text)).toBeUndefined();
  });

  it.each([
    ['１２。５', '12.5'],
    ['０．５', '0.5'],
    ['1。', '1.'],
    ['1.5', '1.5'],
    ['一点五', '一点五'],
  ])("reads the Chinese keyboard's %j as %j", (typed, ascii) => {
    expect(asciiNumberText(typed)).toBe(ascii);
  });
});

// 1 of 8 is 12.5 and rounds up to 13; a whole of 0 gives 0 instead of dividing.
describe('percentages', () => {
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [10, 10, 100],
    [12, 10, 120],
    [3, 0, 0],
    [0, 5, 0],
  ])('%d of %d is %d%%', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent);
  });
});
