/*
 * Feeds small record lists to groupSignRecords and checks both the membership of the groups and
 * their hour sums. A record goes to signed or unsigned, and an unsigned one also to leave, absent
 * or other, so those three sums add up to the unsigned sum. The lesson ids only identify the
 * records in the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { StatisticsResponseV3LessonMemberData } from '../../bean/api_response/StatisticsResponseV3Entity';
import { groupSignRecords } from './signGroups';

const record = (init: Partial<StatisticsResponseV3LessonMemberData>) =>
  new StatisticsResponseV3LessonMemberData(init);

describe('sign groups', () => {
  it('sorts records by state and exact reason and sums their hours', () => {
    const groups = groupSignRecords([
      record({ state: 1, reduceHour: 1.5, lessonId: 1n }),
      record({ state: 0, reduceHour: 1, reason: '请假', lessonId: 2n }),
      record({ state: 0, reduceHour: 0.5, reason: '旷课', lessonId: 3n }),
      record({ state: 0, reduceHour: 2, reason: '请假 ', lessonId: 4n }),
      record({ reduceHour: 1, lessonId: 5n }),
      record({ state: 1, lessonId: 6n }),
    ]);
    // The ids are bigint, and toEqual treats 2n and 2 as different, hence the conversion.
    const ids = (list: StatisticsResponseV3LessonMemberData[]) => list.map((r) => Number(r.lessonId));
    expect(ids(groups.signed)).toEqual([1, 6]);
    // Record 5 was given no state; anything but 1 counts as unsigned.
    expect(ids(groups.unsigned)).toEqual([2, 3, 4, 5]);
    expect(ids(groups.leave)).toEqual([2]);
    expect(ids(groups.absent)).toEqual([3]);
    expect(ids(groups.other)).toEqual([4, 5]);
    // Unsigned is 1 + 0.5 + 2 + 1 = 4.5; record 6 is signed but has no hours, so it adds 0.
    expect(groups.signData).toEqual({
      signedHours: 1.5,
      unsignedHours: 4.5,
      leaveHours: 1,
      absentHours: 0.5,
      otherHours: 3,
    });
  });

  it('sums decimal hours as the decimals they stand for', () => {
    const groups = groupSignRecords([
      record({ state: 1, reduceHour: 0.1 }),
      record({ state: 1, reduceHour: 0.2 }),
      record({ state: 0, reduceHour: 1.1, reason: '请假' }),
      record({ state: 0, reduceHour: 2.2, reason: '请假' }),
    ]);
    // Plain floating-point addition would give 0.30000000000000004 and 3.3000000000000003, which
    // this exact comparison refuses.
    expect(groups.signData).toMatchObject({ signedHours: 0.3, unsignedHours: 3.3, leaveHours: 3.3 });
  });

  it('gives empty groups and zero hours for a range without records', () => {
    const groups = groupSignRecords([]);
    expect(groups.all).toEqual([]);
    expect(groups.signData).toEqual({
      signedHours: 0,
      unsignedHours: 0,
      leaveHours: 0,
      absentHours: 0,
      otherHours: 0,
    });
  });
});
