/**
 * One number of hours less another, as the decimal it stands for: 1.4 − 0.4 is 1, where binary fractions give
 * 0.9999999999999999 and a student with a whole hour left would read as short of hours. Six places lie far
 * below any hour a teacher types; the server rounds its sums of hours the same way.
 */
export function hoursDifference(hours: number, less: number): number {
  return Math.round((hours - less) * 1e6) / 1e6;
}
