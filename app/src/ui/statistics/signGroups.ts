import { StatisticsResponseV3LessonMemberData } from '../../bean/api_response/StatisticsResponseV3Entity';
import { ABSENT_REASON, LEAVE_REASON } from '../../bean/UnSignedReasonList';
import { StatisticsStudentSignData } from '../../bean/StatisticsStudentSignData';
import { hoursPlus } from '../../util/hourArithmetic';

export interface SignGroups {
  all: StatisticsResponseV3LessonMemberData[];
  signed: StatisticsResponseV3LessonMemberData[];
  unsigned: StatisticsResponseV3LessonMemberData[];
  leave: StatisticsResponseV3LessonMemberData[];
  absent: StatisticsResponseV3LessonMemberData[];
  other: StatisticsResponseV3LessonMemberData[];
  signData: StatisticsStudentSignData;
}

/**
 * Sorts a range's sign records into the attendance groups and sums their hours. A record is signed in only
 * with state 1; reasons compare as exact text, so "请假 " is "other"; a record without hours adds 0. Sums are
 * decimal sums (0.1 + 0.2 is 0.3), so that a tile never prints the binary fraction.
 */
export function groupSignRecords(records: readonly StatisticsResponseV3LessonMemberData[]): SignGroups {
  const groups: SignGroups = {
    all: [...records],
    signed: [],
    unsigned: [],
    leave: [],
    absent: [],
    other: [],
    signData: new StatisticsStudentSignData(0, 0, 0, 0, 0),
  };
  const sums = groups.signData;
  for (const record of records) {
    const hours =
      typeof record.reduceHour === 'number' && Number.isFinite(record.reduceHour) ? record.reduceHour : 0;
    if (record.state === 1) {
      groups.signed.push(record);
      sums.signedHours = hoursPlus(sums.signedHours!, hours);
      continue;
    }
    groups.unsigned.push(record);
    sums.unsignedHours = hoursPlus(sums.unsignedHours!, hours);
    if (record.reason === LEAVE_REASON) {
      groups.leave.push(record);
      sums.leaveHours = hoursPlus(sums.leaveHours!, hours);
    } else if (record.reason === ABSENT_REASON) {
      groups.absent.push(record);
      sums.absentHours = hoursPlus(sums.absentHours!, hours);
    } else {
      groups.other.push(record);
      sums.otherHours = hoursPlus(sums.otherHours!, hours);
    }
  }
  return groups;
}
