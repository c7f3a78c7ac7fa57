/*
 * Checks the masking, register date and reminder texts against small tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import { reminderText } from '../setting/reminderText';
import { formatRegisterDate, maskMobile } from './userInfoText';

describe('account texts', () => {
  // Ten digits are one short of the masked length and come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('masks %s as %s', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));

  // The date is built from local parts, so the expected day holds in any time zone.
  it.each([
    [0, ''],
    [-5, ''],
    [new Date(2024, 0, 2, 23, 30).getTime(), '2024-01-02'],
  ])('writes the register date %s as "%s"', (ms, shown) => expect(formatRegisterDate(ms)).toBe(shown));

  it.each([
    [0, '不提醒'],
    [45, '提前45分钟'],
    [60, '提前1小时'],
    [1440, '提前1天'],
  ])('reminder of %s minutes reads "%s"', (minutes, text) => expect(reminderText(minutes)).toBe(text));
});
