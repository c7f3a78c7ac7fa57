import { useCallback, useMemo, useRef, useState } from 'react';
import type { Latest } from './useLatest';
import type { CalendarDataSource } from './CalendarDataSource';
import type { ViewChangedDetails } from './types';

/** `asked`: the data source was asked for the range already, the indicator's start call does nothing more. */
type Loading = { token: number; start: Date; end: Date; asked: boolean };

/**
 * The visible-range reports: the view-changed callback, and with a load-more builder the range the data source
 * is asked for. `loading` holds the range whose indicator is up until the data source reports. The paged views
 * ask at once, and a range that the data source answers inside the call (one it holds) brings no indicator up:
 * a swipe over loaded weeks draws its page once, not again with a cover and once more without it.
 */
export function useLoadMore<T>(
  dataSource: CalendarDataSource<T>,
  hasLoadMore: boolean,
  onViewChanged: ((details: ViewChangedDetails) => void) | undefined,
  isSchedule: Latest<boolean>,
) {
  const [loading, setLoading] = useState<Loading | null>(null);
  const tokenRef = useRef(0);
  const reportsRef = useRef(0);
  const endLoading = useCallback(() => {
    reportsRef.current++;
    setLoading(null);
  }, []);

  // a load that fails without a report would leave the indicator up for good
  const failed = useCallback((token: number, error: unknown) => {
    console.error('calendar load-more failed', error);
    if (tokenRef.current === token) setLoading(null);
  }, []);

  /** Asks for the range now; true when the data source answered inside the call (or failed there). */
  const answeredAtOnce = useCallback(
    (range: Loading): boolean => {
      const reportsBefore = reportsRef.current;
      try {
        const pending = dataSource.handleLoadMore(range.start, range.end);
        if (pending) pending.catch((error: unknown) => failed(range.token, error));
      } catch (error) {
        failed(range.token, error);
        return true;
      }
      return reportsRef.current !== reportsBefore;
    },
    [dataSource, failed],
  );

  // the schedule reports the month at the top of its list itself; the months it loads as it grows are not shown
  const reportRange = useCallback(
    (dates: Date[], announce: boolean) => {
      if (announce) onViewChanged?.({ visibleDates: dates });
      if (!hasLoadMore || dates.length === 0) return;
      const range = {
        token: ++tokenRef.current,
        start: dates[0],
        end: dates[dates.length - 1],
        asked: false,
      };
      // the schedule's strip goes on with the months below in its own order, from the indicator it draws
      if (!isSchedule.current) {
        range.asked = true;
        if (answeredAtOnce(range)) return;
      }
      setLoading(range);
    },
    [onViewChanged, hasLoadMore, isSchedule, answeredAtOnce],
  );

  const startLoadFor = useMemo(() => {
    if (!loading || loading.asked) return () => {};
    let started = false;
    return () => {
      if (started) return;
      started = true;
      // the builder calls this while it is drawn: the data source may report at once, so not during the render
      queueMicrotask(() => {
        if (tokenRef.current !== loading.token) return;
        Promise.resolve()
          .then(() => dataSource.handleLoadMore(loading.start, loading.end))
          .catch((error: unknown) => failed(loading.token, error));
      });
    };
  }, [loading, dataSource, failed]);

  return { loading, endLoading, reportRange, startLoadFor };
}
