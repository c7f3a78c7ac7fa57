/*
 * Pins the sheet's hour arithmetic and texts with exact comparisons, so binary rounding errors
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import {
  hoursOfFieldText,
  oneHourLess,
  oneHourMore,
  sheetHoursText,
  sheetRemainingText,
} from './studentSheetState';

describe('the student sheet', () => {
  it.each([
    ['', 0],
    ['2.', 2],
    ['1.5', 1.5],
    ['abc', 0],
  ])('reads the stepper text %j as %d hours', (text, hours) => {
    expect(hoursOfFieldText(text)).toBe(hours);
  });

  // 0.5 would fall below zero and gives undefined, while 1 may reach 0. Plain subtraction would
  // turn 1.2 into 0.19999999999999996.
  it.each([
    [0.5, undefined],
    [1, 0],
    [3, 2],
    [1.2, 0.2],
  ])('the minus button at %d hours gives %j', (hours, next) => {
    expect(oneHourLess(hours)).toBe(next);
  });

  it('the plus button adds one hour to decimal hours as the decimal they make', () => {
    expect(oneHourMore(0.14)).toBe(1.14);
  });

  it("shows dashes while the figures load, then the statistics, else the state's own hours", () => {
    const state = new LessonMemberStateEntity({ total: 10, process: 4 });
    expect([sheetHoursText(true, 12, 10), sheetRemainingText(true, state, 12, 4)]).toEqual(['--', '--课时']);
    // The loaded total 12 wins over the state's 10. The missing used hours fall back to the
    // state's 4, leaving 8.
    expect([sheetHoursText(false, 12, 10), sheetRemainingText(false, state, 12, undefined)]).toEqual([
      '12.0',
      '8.0课时',
    ]);
    expect([
      sheetHoursText(false, undefined, undefined),
      sheetRemainingText(false, new LessonMemberStateEntity(), undefined, undefined),
    ]).toEqual(['0.0', '0.0课时']);
    // Here both loaded figures win over the state's own: 3 less 2.2 is shown as 0.8.
    expect(sheetRemainingText(false, state, 3, 2.2)).toBe('0.8课时');
  });
});
