import { useLayoutEffect } from 'react';
import type { Latest } from './useLatest';
import type { CalendarViewKind } from './types';
import { visibleDatesOf, type PagingSettings } from './visibleDates';

/**
 * Reports the visible range before the browser draws, so that its load goes out and its indicator is up in the
 * frame that first shows the page. The schedule's first month matters only when the view is entered or jumps;
 * its growth reports itself.
 */
export function useVisibleRangeReport(
  view: CalendarViewKind,
  anchorMs: number,
  paging: PagingSettings,
  scheduleFirstMs: number,
  report: Latest<(dates: Date[], announce: boolean) => void>,
  onScheduleEntered: () => void,
): void {
  const isSchedule = view === 'schedule';
  const shownFromMs = isSchedule ? scheduleFirstMs : anchorMs;
  useLayoutEffect(() => {
    if (isSchedule) onScheduleEntered();
    report.current(visibleDatesOf(view, new Date(shownFromMs), paging), !isSchedule);
  }, [view, isSchedule, shownFromMs, paging, report, onScheduleEntered]);
}
