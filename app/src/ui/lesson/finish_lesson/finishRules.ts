import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { hoursMinus } from '../../../util/hourArithmetic';

const LOW_HOURS_LIMIT = 3;

/** A missing number of hours counts as 0. */
export function hoursOf(value: number | undefined): number {
  return value ?? 0;
}

export function remainingHours(state: LessonMemberStateEntity): number {
  return hoursMinus(hoursOf(state.total), hoursOf(state.process));
}

export function remainingAfterDeduction(state: LessonMemberStateEntity): number {
  return hoursMinus(remainingHours(state), hoursOf(state.reduceHour));
}

/** Signed in with 3 hours or fewer left before this lesson. */
export function isLowOnHours(state: LessonMemberStateEntity): boolean {
  return state.state && remainingHours(state) <= LOW_HOURS_LIMIT;
}

/** Signed in and to be deducted more hours than are left. */
export function isInsufficient(state: LessonMemberStateEntity): boolean {
  return state.state && hoursOf(state.reduceHour) > remainingHours(state);
}

export function insufficientHoursMessage(short: readonly LessonMemberStateEntity[]): string {
  const names = short.map((state) => state.name ?? '').join('、');
  return `${names} 课时不足，无法完成课程\n请先续费或在设置中开启"课时不足时允许完成课程"`;
}

/** The colour of "扣除后剩余": red below 0, orange at 3 or less, grey otherwise. */
export function remainingColor(remaining: number): string {
  if (remaining < 0) return 'var(--app-red)';
  if (remaining <= LOW_HOURS_LIMIT) return 'var(--app-orange)';
  return 'var(--app-text-secondary)';
}
