import { roundDecimal } from './numberText';

/**
 * Hours are decimals a person typed (2.2, 0.8), but their sums and differences are binary fractions:
 * 3 − 2.2 is 0.7999999999999998, which would print digit by digit and compare as less than 0.8. Six places,
 * as the server rounds its sums, lie far below any hour a teacher types.
 */
const HOUR_DIGITS = 6;

/** `a` − `b` as the decimal it stands for. */
export function hoursMinus(a: number, b: number): number {
  return roundDecimal(a - b, HOUR_DIGITS);
}

/** `a` + `b` as the decimal it stands for. */
export function hoursPlus(a: number, b: number): number {
  return roundDecimal(a + b, HOUR_DIGITS);
}
