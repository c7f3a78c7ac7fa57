import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { hoursMinus, hoursPlus } from '../../../util/hourArithmetic';
import { decimalText } from '../../../util/numberText';

/** The stepper field's text read as hours: not a number gives 0, a trailing decimal point is ignored. */
export function hoursOfFieldText(text: string): number {
  const hours = Number.parseFloat(text);
  return Number.isFinite(hours) ? hours : 0;
}

/** The minus button: one hour less, or undefined when that would go below 0. */
export function oneHourLess(hours: number): number | undefined {
  return hours - 1 < 0 ? undefined : hoursMinus(hours, 1);
}

/** The plus button: one hour more. */
export function oneHourMore(hours: number): number {
  return hoursPlus(hours, 1);
}

/** The sheet's hour texts: "--" while the figures load, else the figure (statistics, else the state's, else 0). */
export function sheetHoursText(loading: boolean, stat: number | undefined, own: number | undefined): string {
  return loading ? '--' : decimalText(stat ?? own ?? 0);
}

export function sheetRemainingText(
  loading: boolean,
  state: LessonMemberStateEntity,
  total: number | undefined,
  process: number | undefined,
): string {
  if (loading) return '--课时';
  return `${decimalText(hoursMinus(total ?? state.total ?? 0, process ?? state.process ?? 0))}课时`;
}
