/*
 * Checks the printed texts and the signed counts of an export, each case replacing only the fields
 * it is about in one shared set of values.
 */
import { describe, expect, it } from 'vitest';
import { LessonExportData, type LessonExportDataValues } from './LessonExportData';
import { LessonRecordEntity } from './LessonRecordEntity';

/**
 * Months count from 0, so the export time is 5 March and the range ends on 31 March.
 */
const base: LessonExportDataValues = {
  startDate: new Date(2024, 0, 1),
  endDate: new Date(2024, 2, 31),
  memberName: '小明',
  records: [],
  totalHours: 0,
  exportTime: new Date(2024, 2, 5, 9, 7),
  exportType: 'TIME_RANGE',
  recentCount: 10,
};

const exportOf = (values: Partial<LessonExportDataValues>) => new LessonExportData({ ...base, ...values });

describe('export texts', () => {
  it('writes the export time, range and recent count', () => {
    const data = exportOf({});
    expect(data.exportTimeText).toBe('2024年03月05日 09:07');
    expect(data.dateRangeText).toBe('2024年01月01日 至 2024年03月31日');
    expect(data.recentText).toBe('最近10节');
  });

  // As a double, 1.45 lies slightly below 1.45, yet it must read 1.5: halves are judged by the
  // decimal digits.
  it.each([
    [12, '共消耗了12.0课时'],
    [2.25, '共消耗了2.3课时'],
    [1.45, '共消耗了1.5课时'],
    [0.04, '共消耗了0.0课时'],
  ])('total hours %d read %s', (totalHours, text) => {
    expect(exportOf({ totalHours }).totalHoursText).toBe(text);
  });

  it('counts signed records by state 1 and every other record as not signed in', () => {
    const records = [1, 0, undefined, 3, 1].map((state) => new LessonRecordEntity({ state }));
    const data = exportOf({ records });
    expect([data.signedCount, data.unsignedCount]).toEqual([2, 3]);
  });
});
