import type { CalendarViewKind } from '../calendar/types';

/** An entry of the timetable's table from old view names to calendar views. */
export class DrawerItem {
  constructor(readonly view: CalendarViewKind) {}
}
