import { floatingMs } from './floatingTime';

const DAY_MS = 86_400_000;

/**
 * How far a series' removed occurrences move when the series moves from `from` (one of its starts) to `to`:
 * by the change of the local time of day only, so that each stays on its own day at the series' new time.
 */
export function timeOfDayShiftMs(from: Date, to: Date): number {
  return (floatingMs(to) % DAY_MS) - (floatingMs(from) % DAY_MS);
}
