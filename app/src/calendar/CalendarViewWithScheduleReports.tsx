import { useCallback, useRef, useState } from 'react';
import { CalendarView, type CalendarViewProps } from './CalendarView';
import { ScheduleReportsContext, type ScheduleReports } from './scheduleReports';
import type { ViewChangedDetails } from './types';

/**
 * The calendar view whose view-changed reports describe what is on screen in the schedule too: there the
 * schedule reports the month at the top of its list, while the calendar still loads month by month.
 */
export function CalendarViewWithScheduleReports<T>(props: CalendarViewProps<T>) {
  const onViewChangedRef = useRef(props.onViewChanged);
  onViewChangedRef.current = props.onViewChanged;
  const [reports] = useState<ScheduleReports>(() => ({
    shown: 0,
    report: (visibleDates) => onViewChangedRef.current?.({ visibleDates }),
  }));
  const fromCalendar = useCallback(
    (details: ViewChangedDetails) => {
      if (reports.shown === 0) onViewChangedRef.current?.(details);
    },
    [reports],
  );
  return (
    <ScheduleReportsContext.Provider value={reports}>
      <CalendarView {...props} onViewChanged={props.onViewChanged ? fromCalendar : undefined} />
    </ScheduleReportsContext.Provider>
  );
}
