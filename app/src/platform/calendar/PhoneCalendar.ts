/** The phone's calendar store, as the lesson mirror uses it. Every call answers data or errors; none throws. */
export interface PhoneCalendar {
  hasPermissions(): Promise<CalendarResult<boolean>>;
  requestPermissions(): Promise<CalendarResult<boolean>>;
  listCalendars(): Promise<CalendarResult<PhoneCalendarInfo[]>>;
  /** A calendar under a local account; answers its id. */
  createCalendar(name: string, argbColor: number, accountName: string): Promise<CalendarResult<string>>;
  /** Writes an event; with `eventId` it rewrites that event. Answers the event's id. */
  createOrUpdateEvent(event: PhoneCalendarEvent): Promise<CalendarResult<string>>;
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarResult<boolean>>;
}

export type CalendarResult<T> =
  { data: T; errors: readonly [] } | { data?: undefined; errors: readonly string[] };

export const calendarData = <T>(data: T): CalendarResult<T> => ({ data, errors: [] });
export const calendarError = <T>(error: unknown): CalendarResult<T> => ({
  errors: [error instanceof Error ? error.message : String(error)],
});

export interface PhoneCalendarInfo {
  id: string;
  name: string;
}

export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface EventRecurrence {
  frequency: RecurrenceFrequency;
  interval?: number;
  count?: number;
  endMs?: number;
  /** 1 Monday … 7 Sunday, in the event's zone. */
  daysOfWeek?: number[];
  dayOfMonth?: number;
  monthOfYear?: number;
}

export interface PhoneCalendarEvent {
  calendarId: string;
  eventId?: string;
  title: string;
  description?: string;
  startMs: number;
  endMs: number;
  allDay: false;
  availability: 'busy';
  /** Minutes before the start at which a reminder fires; empty for none. */
  reminderMinutes: number[];
  recurrence?: EventRecurrence;
  /** The phone's own zone (IANA name), so that a weekly lesson keeps its weekday and hour. */
  timeZone: string;
}

/** Runs a plugin call and turns a throw into an answer with errors. */
export async function answer<T>(call: () => Promise<T>): Promise<CalendarResult<T>> {
  try {
    return calendarData(await call());
  } catch (error) {
    return calendarError(error);
  }
}
