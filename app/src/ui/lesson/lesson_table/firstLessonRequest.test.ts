/*
 * Checks openingDays for several stored views, with faked preferences and a fixed today.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { installPreferencesFake, type PreferenceValue } from '../../../platform/preferences';
import { StorageService } from '../../../service/StorageService';
import { openingDays } from './firstLessonRequest';

/**
 * Months count from zero, so this is 26 December: a rest day outside the work week, and late
 * enough for the month grid to run into January.
 */
const SATURDAY = new Date(2026, 11, 26, 9, 30);

async function daysFor(prefs: Record<string, PreferenceValue>) {
  installPreferencesFake(prefs);
  const days = openingDays(await new StorageService().init(), SATURDAY);
  // The null for the schedule passes through unformatted, so the table can expect it directly.
  return days && [format(days.first, 'MM-dd'), format(days.last, 'MM-dd')];
}

describe('the days the timetable opens with', () => {
  it.each([
    ['the week without a stored view', {}, ['12-21', '12-27']],
    ['the day', { curTableViewKey149: 0 }, ['12-26', '12-26']],
    ['the work week without the rest days', { curTableViewKey149: 2 }, ['12-21', '12-25']],
    ['the six-week month grid', { curTableViewKey149: 3 }, ['11-30', '01-10']],
    ['no days for the schedule', { curTableViewKey149: 8 }, null],
  ])('are %s', async (_name, prefs, expected) => {
    expect(await daysFor(prefs)).toEqual(expected);
  });
});
