import { useEffect, useRef, useState } from 'react';
import type { CalendarController } from './CalendarController';
import type { CalendarViewKind } from './types';

type Initial = { view?: CalendarViewKind; initialDisplayDate?: Date; initialSelectedDate?: Date | null };

/** The view, the date shown and the selected date: from the controller first, then the props, then the defaults. */
export function useCalendarDates(controller: CalendarController, initial: Initial) {
  const [view, setView] = useState<CalendarViewKind>(() => controller.view ?? initial.view ?? 'week');
  const [displayDate, setDisplayDate] = useState<Date>(
    () => controller.displayDate ?? initial.initialDisplayDate ?? new Date(),
  );
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => {
    const given =
      controller.selectedDate !== undefined ? controller.selectedDate : initial.initialSelectedDate;
    return given === undefined ? null : given;
  });
  // a new `view` prop switches too, as the controller does
  const viewPropRef = useRef(initial.view);
  useEffect(() => {
    if (initial.view && initial.view !== viewPropRef.current) setView(initial.view);
    viewPropRef.current = initial.view;
  }, [initial.view]);
  return { view, setView, displayDate, setDisplayDate, selectedDate, setSelectedDate };
}
