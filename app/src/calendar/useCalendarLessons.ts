import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { CalendarDataSource } from './CalendarDataSource';
import { CalendarLessonList } from './CalendarLessonList';

/** Subscribes to the data source; `onReport` runs after every report (it ends the load indicator). */
export function useCalendarLessons<T>(
  source: CalendarDataSource<T>,
  onReport: () => void,
): CalendarLessonList<T> {
  const [list, setList] = useState(() => new CalendarLessonList(source));
  const [, setVersion] = useState(0);
  const onReportRef = useRef(onReport);
  useLayoutEffect(() => {
    onReportRef.current = onReport;
  });
  // a new data source gets a new list; the list itself is stable otherwise
  let current = list;
  if (list.source !== source) {
    current = new CalendarLessonList(source);
    setList(current);
  }
  // subscribed while the list is put on screen: a report between the drawing and a later effect would be lost
  useLayoutEffect(
    () =>
      current.source.addListener((change, items) => {
        const before = current.version;
        current.apply(change, items);
        // drawn in slices that leave the frames to a swipe or a tap: a report with no load cover up brings
        // lessons the user does not wait for (those of the weeks ahead); ending a cover redraws at once.
        // A report that changed nothing (the answer for a range already held, as at every page change)
        // draws nothing again.
        if (current.version !== before) startTransition(() => setVersion(current.version));
        onReportRef.current();
      }),
    [current],
  );
  return current;
}
