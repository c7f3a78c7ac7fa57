import { addMonths, startOfMonth } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import type { Latest } from './useLatest';

/** The months the schedule lists, and the end at which it is loading one more. */
export type Schedule = { firstMonth: Date; count: number; loadingAt: 'start' | 'end' | null };

/**
 * The schedule's months: it starts with the month of a date and grows by a month at either end when the list
 * reaches it. `ready` turns true once the data source has reported, so that the list asks for no month before.
 */
export function useScheduleMonths(
  startDate: Date,
  hasLoadMore: boolean,
  requestMonth: Latest<(month: Date) => void>,
) {
  const [schedule, setSchedule] = useState<Schedule>(() => ({
    firstMonth: startOfMonth(startDate),
    count: 1,
    loadingAt: null,
  }));
  const [ready, setReady] = useState(false);
  // a jump starts the list afresh (its month at the top, growing downwards), as when the schedule opens
  const [jumps, setJumps] = useState(0);

  const jumpTo = useCallback((date: Date) => {
    setSchedule({ firstMonth: startOfMonth(date), count: 1, loadingAt: null });
    setJumps((n) => n + 1);
  }, []);
  const onReport = useCallback(() => {
    setReady(true);
    setSchedule((s) => (s.loadingAt ? { ...s, loadingAt: null } : s));
  }, []);

  // The month is worked out from the schedule as it stands now, not inside a state update that React may
  // run later: the load of that month must be asked for whenever the month is added. The list asks from its
  // layout effects, before this component's, so a month added since the last render is remembered here.
  const added = useRef<{ from: Schedule; to: Schedule } | null>(null);
  const onNeedMonth = useCallback(
    (direction: -1 | 1) => {
      const current = added.current?.from === schedule ? added.current.to : schedule;
      if (current.loadingAt) return;
      const month =
        direction > 0 ? addMonths(current.firstMonth, current.count) : addMonths(current.firstMonth, -1);
      const next: Schedule = {
        firstMonth: direction > 0 ? current.firstMonth : month,
        count: current.count + 1,
        loadingAt: hasLoadMore ? (direction > 0 ? 'end' : 'start') : null,
      };
      added.current = { from: schedule, to: next };
      setSchedule(next);
      queueMicrotask(() => requestMonth.current(month));
    },
    [schedule, hasLoadMore, requestMonth],
  );
  return { schedule, jumps, ready, setReady, jumpTo, onReport, onNeedMonth };
}
