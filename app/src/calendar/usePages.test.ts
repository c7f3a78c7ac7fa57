/*
 * Renders `usePages` through a page turn and checks which `dates` arrays survive it. Pages are
 * compared by identity (`toBe`), since the hook promises the very same array for a page that stays
 * drawn. A turn is simulated by rerendering with the anchor that `shiftPage` gives. The same
 * `PAGING` object has to go in each time, because the hook drops its kept days when the paging
 * object changes.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CalendarViewKind } from './types';
import { usePages } from './usePages';
import { pageAnchor, shiftPage, type PagingSettings } from './visibleDates';

/**
 * With one week in view the month pages are single weeks too. Six-week grids of neighbouring
 * months overlap, so the check that the incoming page starts after the last day of the one before
 * it would fail.
 */
const PAGING: PagingSettings = { nonWorkingDays: [6, 7], numberOfWeeksInView: 1 };
const WORK_WEEK_ONLY: PagingSettings = { nonWorkingDays: [6, 7, 5], numberOfWeeksInView: 1 };

type Args = { view: CalendarViewKind; anchorMs: number; paging: PagingSettings };

function pagesAround(view: CalendarViewKind) {
  const anchor = pageAnchor(view, new Date(2027, 2, 10), PAGING);
  return renderHook((args: Args) => usePages(args.view, args.anchorMs, args.paging, null), {
    initialProps: { view, anchorMs: anchor.getTime(), paging: PAGING },
  });
}

describe('the pages drawn across a page change', () => {
  it.each<CalendarViewKind>(['week', 'workWeek', 'day', 'month'])(
    '%s: a page that stays keeps its very days; the page that comes in has its own',
    (view) => {
      const { result, rerender } = pagesAround(view);
      const [before, current, after] = result.current;
      const next = shiftPage(view, current.anchor, 1, PAGING);
      rerender({ view, anchorMs: next.getTime(), paging: PAGING });
      const [, nowCurrent, incoming] = result.current;
      expect(nowCurrent.key).toBe(after.key);
      expect(nowCurrent.slot).toBe(0);
      expect(nowCurrent.dates).toBe(after.dates);
      expect(result.current[0].dates).toBe(current.dates);
      // The kept map is rebuilt from the pages drawn, so the page that left hands its array to
      // none of them.
      expect(result.current.some((p) => p.dates === before.dates)).toBe(false);
      expect(incoming.dates[0].getTime()).toBeGreaterThan(after.dates[after.dates.length - 1].getTime());
    },
  );

  // The page keys stay the same here, so only the changed paging object can force new days: Friday
  // joins the rest days and five dates become four.
  it('new rest days work the days out again for the same pages', () => {
    const { result, rerender } = pagesAround('workWeek');
    const anchorMs = result.current[1].anchor.getTime();
    expect(result.current[1].dates).toHaveLength(5);
    rerender({ view: 'workWeek', anchorMs, paging: WORK_WEEK_ONLY });
    expect(result.current[1].dates).toHaveLength(4);
  });
});
