export { CalendarView, type CalendarViewProps } from './CalendarView';
export type { DragAndDropSettings } from './useCalendarDrag';
export { CalendarController, type ControllerChange } from './CalendarController';
export {
  CalendarDataSource,
  toDate,
  toMs,
  type DataSourceChange,
  type DataSourceListener,
  type DateValue,
} from './CalendarDataSource';
export { NO_LESSONS_TEXT, NO_SELECTED_DATE_TEXT } from './MonthAgenda';
export { LOAD_STRIP_PX } from './scheduleStrip';
export * from './types';
