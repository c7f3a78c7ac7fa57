import { roundHours } from '@tolvane/common/hours';

/** `a` − `b` as the decimal it stands for (1.4 − 0.4 is 1, not 0.9999999999999999 read as short of an hour). */
export function hoursMinus(a: number, b: number): number {
  return roundHours(a - b);
}

/** `a` + `b` as the decimal it stands for (0.1 + 0.2 is 0.3). */
export function hoursPlus(a: number, b: number): number {
  return roundHours(a + b);
}
