import { useCallback, useMemo, useRef, useState } from 'react';
import type { Latest } from './useLatest';
import { flushSync } from 'react-dom';
import type { CalendarDataSource } from './CalendarDataSource';
import type { ViewChangedDetails } from './types';

type Loading = { token: number; start: Date; end: Date };

/**
 * The visible-range reports: the view-changed callback, and with a load-more builder the range the data source
 * is asked for. `loading` holds the range whose indicator is up until the data source reports.
 */
export function useLoadMore<T>(
  dataSource: CalendarDataSource<T>,
  hasLoadMore: boolean,
  onViewChanged: ((details: ViewChangedDetails) => void) | undefined,
  isSchedule: Latest<boolean>,
) {
  const [loading, setLoading] = useState<Loading | null>(null);
  const tokenRef = useRef(0);
  const endLoading = useCallback(() => setLoading(null), []);

  // the schedule reports the month at the top of its list itself; the months it loads as it grows are not shown
  const reportRange = useCallback(
    (dates: Date[], announce: boolean) => {
      if (announce) onViewChanged?.({ visibleDates: dates });
      if (hasLoadMore && dates.length > 0) {
        setLoading({ token: ++tokenRef.current, start: dates[0], end: dates[dates.length - 1] });
      }
    },
    [onViewChanged, hasLoadMore],
  );

  const startLoadFor = useMemo(() => {
    if (!loading) return () => {};
    let started = false;
    return () => {
      if (started) return;
      started = true;
      // the builder calls this while it is drawn: the data source may report at once, so not during the render
      queueMicrotask(() => {
        if (tokenRef.current !== loading.token) return;
        // a load that fails without a report would leave the indicator up for good. In the paged views a range
        // the data source holds already is answered at once, and its report takes the cover down before the
        // browser draws it; the schedule's strip goes on with the months below in its own order.
        const load = () => dataSource.handleLoadMore(loading.start, loading.end);
        Promise.resolve()
          .then(() => (isSchedule.current ? load() : flushSync(load)))
          .catch((error: unknown) => {
            console.error('calendar load-more failed', error);
            if (tokenRef.current === loading.token) setLoading(null);
          });
      });
    };
  }, [loading, dataSource, isSchedule]);

  return { loading, endLoading, reportRange, startLoadFor };
}
