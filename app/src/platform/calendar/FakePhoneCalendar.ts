/*
 * Stands in for the phone's calendar in tests, answering from a list of calendars and a map of
 * events. An event write logs its call, waits if a delay is set, may refuse, and then checks that
 * the calendar exists, so a refused write shows in the log but leaves the events as they were.
 * Tests steer it through the public fields and read the stores directly.
 */
import {
  calendarData,
  calendarError,
  type PhoneCalendar,
  type PhoneCalendarEvent,
  type PhoneCalendarInfo,
} from './PhoneCalendar';

/** An in-memory calendar store for tests: keeps calendars and events, records calls, can refuse. */
export class FakePhoneCalendar implements PhoneCalendar {
  granted = true;
  grantOnRequest = true;
  failWrites = false;
  readonly calendars: PhoneCalendarInfo[] = [];
  readonly events = new Map<string, PhoneCalendarEvent>();
  readonly calls: string[] = [];
  /** Delays each write by this many ms, so that overlapping calls can be tested. */
  writeDelayMs = 0;
  private nextId = 1;

  async hasPermissions() {
    this.calls.push('hasPermissions');
    return calendarData(this.granted);
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    // The scripted answer replaces whatever held before, so a request can also take a grant away.
    this.granted = this.grantOnRequest;
    return calendarData(this.granted);
  }

  async listCalendars() {
    this.calls.push('listCalendars');
    // A copy, so that calendars added later do not appear in an answer already given.
    return calendarData([...this.calendars]);
  }

  async createCalendar(name: string) {
    this.calls.push('createCalendar');
    // Calendars and events draw on one counter: after a first calendar cal1, the first new event
    // is ev2.
    const id = `cal${this.nextId++}`;
    this.calendars.push({ id, name });
    return calendarData(id);
  }

  async createOrUpdateEvent(event: PhoneCalendarEvent) {
    this.calls.push(event.eventId ? 'updateEvent' : 'createEvent');
    if (this.writeDelayMs) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    if (this.failWrites) return calendarError<string>('write refused');
    if (!this.calendars.some((c) => c.id === event.calendarId))
      return calendarError<string>('calendar not found');
    const eventId = event.eventId || `ev${this.nextId++}`;
    this.events.set(eventId, { ...event, eventId });
    return calendarData(eventId);
  }

  async deleteEvent(_calendarId: string, eventId: string) {
    this.calls.push('deleteEvent');
    // An unknown id answers false, without errors.
    return calendarData(this.events.delete(eventId));
  }

  /** The user removes the calendar in the phone's own app. */
  removeCalendar(id: string): void {
    this.calendars.splice(
      this.calendars.findIndex((c) => c.id === id),
      1,
    );
    // The events go with their calendar; a Map allows entries to be deleted while it is being
    // iterated.
    for (const [eventId, event] of this.events) if (event.calendarId === id) this.events.delete(eventId);
  }
}
