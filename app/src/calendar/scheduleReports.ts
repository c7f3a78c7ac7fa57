import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * The schedule grows month by month and asks for each new month's lessons, so the calendar's own report of a
 * month it loads says nothing about what is on screen. While a schedule is shown it reports its visible month
 * itself through this channel, and the calendar's reports are held back.
 */
export type ScheduleReports = {
  /** How many schedule views are shown now. */
  shown: number;
  report: (visibleDates: Date[]) => void;
};

export const ScheduleReportsContext = createContext<ScheduleReports | null>(null);

/** The report of the schedule's visible month; undefined when the calendar was built without the channel. */
export function useScheduleReports(): ScheduleReports['report'] | undefined {
  const reports = useContext(ScheduleReportsContext);
  // a layout effect: counted before the calendar's own report of the view change, as a child's layout effects run
  // before its parent's effects of either kind
  useLayoutEffect(() => {
    if (!reports) return;
    reports.shown++;
    return () => {
      reports.shown--;
    };
  }, [reports]);
  return reports?.report;
}
