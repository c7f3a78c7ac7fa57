/*
 * Pins the accepted date texts; expected values use the local Date constructor, where month 8 is
 * September, so they hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseCreateDate } from './parseCreateDate';

describe('account creation date', () => {
  it.each([
    ['1725984000000', 1725984000000],
    ['2024-09-11 00:00:00', new Date(2024, 8, 11).getTime()],
    ['2024-09-11', new Date(2024, 8, 11).getTime()],
    ['', undefined],
    ['yesterday', undefined],
    [null, undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseCreateDate(text)).toBe(expected);
  });
});
