import { useMemo } from 'react';
import type { CalendarViewKind } from './types';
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
