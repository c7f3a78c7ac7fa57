import type { CSSProperties, ReactNode } from 'react';

/** The calendar's views, in the order of their stored index (0 = day … 8 = schedule). */
export const CALENDAR_VIEWS = [
  'day',
  'week',
  'workWeek',
  'month',
  'timelineDay',
  'timelineWeek',
  'timelineWorkWeek',
  'timelineMonth',
  'schedule',
] as const;
export type CalendarViewKind = (typeof CALENDAR_VIEWS)[number];

/** The view at a stored index, or undefined outside 0–8. */
export function viewAtIndex(index: number): CalendarViewKind | undefined {
  return Number.isInteger(index) ? CALENDAR_VIEWS[index] : undefined;
}

export function indexOfView(view: CalendarViewKind): number {
  return CALENDAR_VIEWS.indexOf(view);
}

export type TimeSlotViewSettings = {
  /** First hour shown, a real number (6.5 = 06:30). */
  startHour: number;
  /** Hour at which the day ends, up to 24 (midnight). */
  endHour: number;
  /** Rest days as weekday numbers 1 (Monday) … 7 (Sunday); left out of the work-week views. */
  nonWorkingDays: readonly number[];
  /** Length of one slot in minutes (30, 60, 90 or 120 in the app). */
  timeIntervalMinutes: number;
  /** Height of one slot in px; -1 lets the slots fill the view's height. */
  timeIntervalHeight: number;
  /** date-fns format of the time labels: "ah:mm" (上午6:00) or "HH:mm". */
  timeFormat: string;
  /** date-fns format of the day number in the view header. */
  dateFormat: string;
  /** date-fns format of the weekday in the view header. */
  dayFormat: string;
};

export const DEFAULT_TIME_SLOT_SETTINGS: TimeSlotViewSettings = {
  startHour: 0,
  endHour: 24,
  nonWorkingDays: [6, 7],
  timeIntervalMinutes: 60,
  timeIntervalHeight: -1,
  timeFormat: 'HH:mm',
  dateFormat: 'd',
  dayFormat: 'EEE',
};

export type MonthViewSettings = {
  /** 6 for the whole month, 1 for one week. */
  numberOfWeeksInView: 1 | 6;
  /** Shows the agenda panel of the selected date below the month. */
  showAgenda: boolean;
  /** Height of the agenda panel as a share of the screen's height. */
  agendaViewHeightRatio: number;
  /** date-fns format of the weekday labels. */
  dayFormat: string;
  /** Most dots drawn in one day cell. */
  maxDotsPerDay: number;
  /** Shows the days of the previous and next month in the grid. */
  showTrailingAndLeadingDates: boolean;
};

export const DEFAULT_MONTH_SETTINGS: MonthViewSettings = {
  numberOfWeeksInView: 6,
  showAgenda: false,
  agendaViewHeightRatio: 0.4,
  dayFormat: 'EE',
  maxDotsPerDay: 4,
  showTrailingAndLeadingDates: true,
};

/** What the calendar reads of one app object, and what it builds back from (`convertAppointmentToObject`). */
export type CalendarAppointment = {
  startTime: Date;
  endTime: Date;
  subject: string;
  color: string;
  notes: string | undefined;
  recurrenceRule: string | undefined;
  exceptionDates: Date[] | undefined;
  recurrenceId: string | undefined;
  id: string | undefined;
};

/** One lesson as drawn: an app object, or one occurrence of a series (then `source` is the series). */
export type CalendarItem<T> = {
  /** Stable key: the object's position-free identity plus the occurrence start. */
  key: string;
  source: T;
  appointment: CalendarAppointment;
  /** True for a generated occurrence of a series. */
  isOccurrence: boolean;
  /** The series as read, for an occurrence. */
  series?: CalendarAppointment;
  startMs: number;
  endMs: number;
};

export type CalendarTapTarget =
  | 'header'
  | 'resourceHeader'
  | 'viewHeader'
  | 'calendarCell'
  | 'appointment'
  /** The "+N" of lessons that overlap more than a day column has room for: every lesson of that overlap. */
  | 'moreAppointments'
  | 'agenda'
  | 'allDayPanel';

export type CalendarTapDetails<T> = {
  targetElement: CalendarTapTarget;
  /** The tapped date-time: the slot's start, the day at 00:00, or absent. */
  date: Date | undefined;
  /** The tapped lessons (occurrences already converted), possibly none. */
  appointments: T[];
};

export type ViewChangedDetails = { visibleDates: Date[] };

export type DragStartDetails<T> = { appointment: T };
export type DragEndDetails<T> = { appointment: T; droppingTime: Date };

export type TileBounds = { width: number; height: number };

export type TileBuilderArgs<T> = {
  bounds: TileBounds;
  /** The lessons of the tile; the first is drawn. */
  appointments: T[];
  view: CalendarViewKind;
  /** True while this tile is being dragged. */
  dragging: boolean;
  /** In the time-slot views, for a builder that draws the tile's box itself (see `TileBuilder.drawsBox`). */
  box?: TileBox;
};

/**
 * A tile's box in a day column: its class and place, the attributes the calendar finds it by, and the calendar's
 * own marks drawn over the lesson. A builder that draws it puts all of these on its root element.
 */
export type TileBox = {
  className: string;
  style: CSSProperties;
  attributes: Record<`data-${string}`, string | number | undefined>;
  /** Drawn last inside the box. */
  overlay: ReactNode;
};

export type TileBuilder<T> = ((args: TileBuilderArgs<T>) => ReactNode) & {
  /**
   * True when the builder's root element is the tile's box (given as `box` in the day columns); otherwise the
   * calendar places the builder's drawing in a box of its own.
   */
  readonly drawsBox?: boolean;
};
export type MonthHeaderBuilder = (monthDate: Date) => ReactNode;
/** Receives a function that starts the load of the visible range; shown until the data source next reports. */
export type LoadMoreBuilder = (startLoad: () => void) => ReactNode;

/** A non-blocking region drawn behind the lessons of the time-slot views. */
export type TimeRegion = {
  startTime: Date;
  endTime: Date;
  color?: string;
  text?: string;
  /** Taps pass through to the calendar when true (the default). */
  enablePointerInteraction?: boolean;
  /** A class of the caller's that draws the region its own way. */
  className?: string;
};
