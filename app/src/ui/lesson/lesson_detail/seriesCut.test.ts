/*
 * Checks where a cut series ends by expanding the cut rule into its occurrences, in one zone
 * without and one with daylight saving. Each test sets the zone first, and the clean-up restores
 * it.
 */
import { allOccurrences, clearOccurrenceCache } from '@tolvane/common/recurrence/index';
import { local, setZone, wallClock } from '@tolvane/common/recurrence/testing/wallClock';
import { afterEach, describe, expect, it } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { cutSeriesRule, seriesCutEnd } from './seriesCut';

/**
 * Holds the zone that setZone replaced. The cache is cleared along with it, so occurrences
 * computed in one zone are not met in the next.
 */
let previous: string | undefined;
afterEach(() => {
  setZone(previous);
  clearOccurrenceCache();
});

const daily = (start: string, end: string, rule = 'FREQ=DAILY;INTERVAL=1') =>
  new NewLessonEntity({ id: '1', startTime: local(start), endTime: local(end), recurrenceRule: rule });

describe.each(['Asia/Shanghai', 'America/New_York'])('cutting a series in %s', (zone) => {
  it('keeps the lesson of the day before, also across a daylight-saving change', () => {
    previous = setZone(zone);
    // New York moves its clocks forward on 8 March 2026: that day has 23 hours.
    const series = daily('2026-03-01 10:00', '2026-03-01 11:00');
    const selected = local('2026-03-08 10:00');

    expect(wallClock(seriesCutEnd(selected))).toBe('2026-03-07 10:00');
    const rule = cutSeriesRule(series, selected);
    const starts = allOccurrences(rule, series.startTime).map(wallClock);
    // In New York, 24 hours before 10:00 on 8 March is 09:00 on 7 March, which would lose that
    // day's 10:00 lesson.
    expect(starts[starts.length - 1]).toBe('2026-03-07 10:00');
    expect(starts).toHaveLength(7);
  });

  it('drops the count of the old rule and ends it on the cut', () => {
    previous = setZone(zone);
    const series = daily(
      '2026-03-02 10:00',
      '2026-03-02 11:00',
      'FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1;COUNT=20',
    );
    const rule = cutSeriesRule(series, local('2026-03-11 10:00'));
    expect(rule).toMatch(/^FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1;UNTIL=\d{8}T\d{6}Z$/);
    // The cut falls on Tuesday 10 March, so Monday 9 March is the last lesson left.
    expect(allOccurrences(rule, series.startTime).map(wallClock)).toEqual([
      '2026-03-02 10:00',
      '2026-03-04 10:00',
      '2026-03-09 10:00',
    ]);
  });
});

describe('a cut that cannot be built', () => {
  it('is the empty text when the cut lies before the series starts', () => {
    expect(cutSeriesRule(daily('2026-03-02 10:00', '2026-03-02 11:00'), local('2026-03-02 10:00'))).toBe('');
  });
});
