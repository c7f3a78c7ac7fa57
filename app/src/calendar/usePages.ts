import { addMonths, startOfMonth } from 'date-fns';
import { useMemo } from 'react';
import type { CalendarViewKind } from './types';
import type { Schedule } from './useScheduleMonths';
import { shiftPage, visibleDatesOf, type PagingSettings } from './visibleDates';
import type { CalendarPage } from './viewProps';

/**
 * The pages drawn: the one shown and its neighbours, and the page a drag started on while it is held, so that
 * the finger's touch target stays in the document.
 */
export function usePages(
  view: CalendarViewKind,
  anchorMs: number,
  paging: PagingSettings,
  dragOrigin: { view: CalendarViewKind; anchorMs: number } | null,
): CalendarPage[] {
  const originMs = dragOrigin?.view === view ? dragOrigin.anchorMs : undefined;
  return useMemo(() => {
    const anchor = new Date(anchorMs);
    const pageAt = (a: Date, slot: number) => ({
      key: `${view}:${a.getTime()}`,
      slot,
      anchor: a,
      dates: visibleDatesOf(view, a, paging),
    });
    const pages = [-1, 0, 1].map((slot) => pageAt(shiftPage(view, anchor, slot, paging), slot));
    if (originMs !== undefined && !pages.some((p) => p.anchor.getTime() === originMs)) {
      // kept in date order with the others, so that React never moves its node (a moved node loses the touch)
      const kept = pageAt(new Date(originMs), 9);
      if (originMs < anchorMs) pages.unshift(kept);
      else pages.push(kept);
    }
    return pages;
  }, [view, anchorMs, paging, originMs]);
}

/** The lessons read for drawing: whole months around the pages (or the schedule's months), so that paging inside them expands nothing again. */
export function lessonWindow(
  isSchedule: boolean,
  schedule: Schedule,
  pages: CalendarPage[],
): { fromMs: number; toMs: number } {
  if (isSchedule) {
    return {
      fromMs: schedule.firstMonth.getTime(),
      toMs: addMonths(schedule.firstMonth, schedule.count).getTime() - 1,
    };
  }
  const first = Math.min(...pages.map((p) => p.dates[0].getTime()));
  const last = Math.max(...pages.map((p) => p.dates[p.dates.length - 1].getTime()));
  return { fromMs: startOfMonth(first).getTime(), toMs: addMonths(startOfMonth(last), 1).getTime() - 1 };
}
