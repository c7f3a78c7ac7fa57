/*
 * Pins the contents and order of the option lists, and the equality of lesson tags, so that a
 * changed id, label or position fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  durationList,
  LessonStateBeanList,
  notificationMinuteBeanList,
  notificationModeBeanList,
  tableIntervalList,
} from '../Constants';
import { LessonTag } from './LessonTag';
import { UnSignedReasonList } from './UnSignedReasonList';

describe('option lists', () => {
  it('lesson lengths end with the custom entry', () => {
    // Each id equals the entry's index, and -1 minutes marks the custom entry, which has no fixed
    // length.
    expect(durationList.map((d) => [d.id, d.minutes])).toEqual([
      [0, 30],
      [1, 45],
      [2, 60],
      [3, 90],
      [4, 120],
      [5, -1],
    ]);
    expect(durationList[5].displayName).toBe('自定义');
  });

  it('timetable intervals keep the lesson-length ids, so 1 is missing', () => {
    // Read through the lesson-length ids, 0, 2, 3 and 4 are 30, 60, 90 and 120 minutes; 45 is left
    // out.
    expect(tableIntervalList.map((d) => d.id)).toEqual([0, 2, 3, 4]);
  });

  it('give second lines only where they have one', () => {
    expect(LessonStateBeanList.map((s) => [s.displayName, s.description])).toEqual([
      ['未上课', '自动恢复课时'],
      ['已上课', '自动消课时'],
      ['请假', undefined],
    ]);
    expect(notificationModeBeanList[0].description).toBeUndefined();
    expect(notificationMinuteBeanList.at(-1)?.description).toBe('更灵活的提醒时间');
    expect(UnSignedReasonList.map((r) => r.displayName)).toEqual(['请假', '旷课', '其他']);
  });
});

describe('lesson tags', () => {
  it('are equal by name and colour index, with equal hashes', () => {
    expect(new LessonTag('补', 1).equals(new LessonTag('补', 1))).toBe(true);
    // Two separate instances are compared, so the hash must come from the values and not from
    // object identity.
    expect(new LessonTag('补', 1).hashCode).toBe(new LessonTag('补', 1).hashCode);
    expect(new LessonTag('补', 1).equals(new LessonTag('补', 2))).toBe(false);
  });
});
