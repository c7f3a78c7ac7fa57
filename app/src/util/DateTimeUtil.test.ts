/*
 * Formats fixed local date-times with the shared formats and compares the exact Chinese text.
 * Dates are built from local parts and formatted in local time, so the results do not depend on
 * the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from './DateTimeUtil';

/**
 * Months count from zero, so 8 is September. The afternoon hour tells the clocks apart: "HH"
 * writes 15, "hh" writes 03.
 */
const sample = new Date(2024, 8, 11, 15, 5, 9);

describe('shared date formats', () => {
  it.each([
    ['DATEFORMAT_YYYY_MM', '2024-09'],
    ['DATEFORMAT_YYYY_MM_CN', '2024年09月'],
    ['DATEFORMAT_YYYY_MM_DD_CN', '2024-09-11'],
    ['DATEFORMAT_YYYY_MM_DD_CN_', '2024年09月11日'],
    ['DATEFORMAT_YYYY_MM_DD_EEE_CN', '2024年09月11日 周三'],
    ['DATEFORMAT_YYYY_MM_DD_SS_SIMPLE_CN', '2024-09-11 15:05:09'],
    ['DATEFORMAT_YYYY_MM_DD_SIMPLE_CN', '2024-09-11 03:05'],
    ['DATEFORMAT_HH_MM_CN', '03:05'],
    ['DATEFORMAT_A_HH_MM_CN', '下午 03:05'],
  ] as const)('%s writes %s', (name, text) => {
    expect(DateTimeUtil[name].format(sample)).toBe(text);
  });

  // On the twelve-hour clock 00:10 and 12:10 both read 12:10; only the day period separates them.
  it.each([
    [new Date(2024, 8, 15), 'DATEFORMAT_YYYY_MM_DD_EEE_CN', '2024年09月15日 周日'],
    [new Date(2024, 8, 16), 'DATEFORMAT_YYYY_MM_DD_EEE_CN', '2024年09月16日 周一'],
    [new Date(2024, 8, 11, 9, 30), 'DATEFORMAT_A_HH_MM_CN', '上午 09:30'],
    [new Date(2024, 8, 11, 21, 30), 'DATEFORMAT_A_HH_MM_CN', '下午 09:30'],
    [new Date(2024, 8, 11, 0, 10), 'DATEFORMAT_A_HH_MM_CN', '上午 12:10'],
    [new Date(2024, 8, 11, 12, 10), 'DATEFORMAT_HH_MM_CN', '12:10'],
    [new Date(2024, 8, 11, 0, 10), 'DATEFORMAT_HH_MM_CN', '12:10'],
  ] as const)('%s with %s gives %s', (date, name, text) => {
    expect(DateTimeUtil[name].format(date)).toBe(text);
  });
});
