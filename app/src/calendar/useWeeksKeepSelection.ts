/*
 * Moves the display date to the selected day when the number of weeks in view changes, provided
 * that day lies in the six-week grid of the anchor's month.
 */
import { useEffect, useRef } from 'react';
import type { Latest } from './useLatest';
import { dayKey, visibleDatesOf, type PagingSettings } from './visibleDates';

/** Switching the month view between six weeks and one week keeps the selected day in view. */
export function useWeeksKeepSelection(
  paging: PagingSettings,
  shown: Latest<{ anchor: Date; selectedDate: Date | null }>,
  setDisplayDate: (date: Date) => void,
): void {
  const weeks = paging.numberOfWeeksInView;
  const weeksRef = useRef(weeks);
  useEffect(() => {
    // The effect also runs on mount and when other dependencies change; only a different week
    // count may move the display date.
    if (weeksRef.current === weeks) return;
    weeksRef.current = weeks;
    const { anchor, selectedDate } = shown.current;
    const monthDays = visibleDatesOf('month', anchor, { ...paging, numberOfWeeksInView: 6 });
    if (selectedDate && monthDays.some((d) => dayKey(d) === dayKey(selectedDate)))
      setDisplayDate(selectedDate);
  }, [weeks, paging, shown, setDisplayDate]);
}
