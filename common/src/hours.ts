/**
 * A number of hours as the decimal it stands for. Hours are decimals a person typed (2.2, 0.8), but their sums
 * and differences are binary fractions: three lessons of 0.8 hours come to 2.4000000000000004 and 3 − 2.2 to
 * 0.7999999999999998, which would print digit by digit and compare as less than 0.8. Six places lie far below
 * any hour a teacher types. The server rounds its sums with it, and the app its own sums and differences, so
 * that both give the same figure.
 */
export function roundHours(hours: number): number {
  return Math.round(hours * 1e6) / 1e6;
}
