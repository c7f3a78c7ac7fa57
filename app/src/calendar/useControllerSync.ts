/*
 * Two effects tie controller and calendar together in opposite directions. The first turns the
 * controller's change events into state setters or page turns of the driver; the second hands the
 * shown view and dates back once a commit has changed one of them.
 */
import { useEffect } from 'react';
import type { CalendarController } from './CalendarController';
import type { PagerDriver } from './PagerDriver';
import type { CalendarViewKind } from './types';

type Shown = { view: CalendarViewKind; displayDate: Date; selectedDate: Date | null };
type Changes = {
  setView: (view: CalendarViewKind) => void;
  /** A jump to another date: the schedule starts again from its month. */
  jumpTo: (date: Date) => void;
  setSelectedDate: (date: Date | null) => void;
};

/** The controller's changes reach the calendar, and what the calendar shows reaches the controller. */
export function useControllerSync(
  controller: CalendarController,
  driver: PagerDriver,
  shown: Shown,
  changes: Changes,
): void {
  // Taken out singly so that a new `changes` object at a render does not subscribe again while its
  // functions stay the same.
  const { setView, jumpTo, setSelectedDate } = changes;
  useEffect(
    () =>
      controller.addListener((change) => {
        // An unset view or display date is ignored, while an unset selected date clears the
        // selection.
        if (change === 'view' && controller.view) setView(controller.view);
        else if (change === 'displayDate' && controller.displayDate) jumpTo(controller.displayDate);
        else if (change === 'selectedDate') setSelectedDate(controller.selectedDate ?? null);
        else if (change === 'forward') driver.page(1);
        else if (change === 'backward') driver.page(-1);
      }),
    [controller, driver, setView, jumpTo, setSelectedDate],
  );
  const { view, displayDate, selectedDate } = shown;
  useEffect(() => {
    controller.syncFromCalendar({ view, displayDate, selectedDate });
  }, [controller, view, displayDate, selectedDate]);
}
