import { useMemo, useRef } from 'react';
import type { CalendarViewKind } from './types';
import { shiftPage, visibleDatesOf, type PagingSettings } from './visibleDates';
import type { CalendarPage } from './viewProps';

/** The days of the pages drawn last, by page key, for the paging they were worked out with. */
type DatesKept = { paging: PagingSettings; byKey: ReadonlyMap<string, Date[]> };

/**
 * The pages drawn: the one shown and its neighbours, and the page a drag started on while it is held, so that
 * the finger's touch target stays in the document. A page that stays drawn across a page change keeps its very
 * `dates` array, so that the parts drawn from it alone (the header's days) are not drawn again.
 */
export function usePages(
  view: CalendarViewKind,
  anchorMs: number,
  paging: PagingSettings,
  dragOrigin: { view: CalendarViewKind; anchorMs: number } | null,
): CalendarPage[] {
  const originMs = dragOrigin?.view === view ? dragOrigin.anchorMs : undefined;
  const keptRef = useRef<DatesKept | null>(null);
  return useMemo(() => {
    const before = keptRef.current?.paging === paging ? keptRef.current.byKey : undefined;
    const byKey = new Map<string, Date[]>();
    const anchor = new Date(anchorMs);
    const pageAt = (a: Date, slot: number) => {
      const key = `${view}:${a.getTime()}`;
      const dates = before?.get(key) ?? visibleDatesOf(view, a, paging);
      byKey.set(key, dates);
      return { key, slot, anchor: a, dates };
    };
    const pages = [-1, 0, 1].map((slot) => pageAt(shiftPage(view, anchor, slot, paging), slot));
    if (originMs !== undefined && !pages.some((p) => p.anchor.getTime() === originMs)) {
      // kept in date order with the others, so that React never moves its node (a moved node loses the touch)
      const kept = pageAt(new Date(originMs), 9);
      if (originMs < anchorMs) pages.unshift(kept);
      else pages.push(kept);
    }
    // only a cache of what the same page key and paging give anyway, so a discarded render leaves nothing wrong
    keptRef.current = { paging, byKey };
    return pages;
  }, [view, anchorMs, paging, originMs]);
}
