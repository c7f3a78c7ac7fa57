/*
 * Keeps calendars and events in two IndexedDB stores that outlast a page reload. Each data
 * operation gets the database from open(), which holds on to one connection promise, and runs
 * inside answer(), so a rejected request comes back as errors instead of a throw. Events are keyed
 * by their own id and tied to a calendar only by calendarId, which is checked when an event is
 * written.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { answer, type PhoneCalendar, type PhoneCalendarEvent, type PhoneCalendarInfo } from './PhoneCalendar';

interface StoredCalendar extends PhoneCalendarInfo {
  argbColor: number;
  accountName: string;
}

interface StoredEvent extends PhoneCalendarEvent {
  eventId: string;
}

interface CalendarDb extends DBSchema {
  calendars: { key: string; value: StoredCalendar };
  events: { key: string; value: StoredEvent; indexes: { byCalendar: string } };
}

/** The name of the browser's calendar database, for tests that look into it. */
export const WEB_CALENDAR_DB = 'tolvane-phone-calendar';

/**
 * A calendar store kept in the browser's IndexedDB, so that the lesson mirror can be used and checked in a
 * browser. Permission is always held.
 */
export class WebPhoneCalendar implements PhoneCalendar {
  private db: Promise<IDBPDatabase<CalendarDb>> | undefined;

  private open(): Promise<IDBPDatabase<CalendarDb>> {
    // The promise is kept, not the opened database, so calls that overlap during the first opening
    // share one connection.
    this.db ??= openDB<CalendarDb>(WEB_CALENDAR_DB, 1, {
      // Runs only where the browser holds no version 1 of this database yet. A change to the
      // stores needs a higher version number, or existing databases keep their old layout.
      upgrade(db) {
        db.createObjectStore('calendars', { keyPath: 'id' });
        db.createObjectStore('events', { keyPath: 'eventId' }).createIndex('byCalendar', 'calendarId');
      },
    });
    return this.db;
  }

  hasPermissions() {
    return answer(async () => true);
  }

  requestPermissions() {
    return answer(async () => true);
  }

  listCalendars() {
    // Colour and account name stay in the store; callers get only id and name.
    return answer(async () =>
      (await (await this.open()).getAll('calendars')).map(({ id, name }) => ({ id, name })),
    );
  }

  createCalendar(name: string, argbColor: number, accountName: string) {
    return answer(async () => {
      const id = crypto.randomUUID();
      await (await this.open()).put('calendars', { id, name, argbColor, accountName });
      return id;
    });
  }

  createOrUpdateEvent(event: PhoneCalendarEvent) {
    return answer(async () => {
      const db = await this.open();
      if (!(await db.get('calendars', event.calendarId))) throw new Error('calendar not found');
      const eventId = event.eventId || crypto.randomUUID();
      // put replaces the whole record under this key, or adds it when there is none, so an update
      // must bring every field.
      await db.put('events', { ...event, eventId });
      return eventId;
    });
  }

  deleteEvent(_calendarId: string, eventId: string) {
    return answer(async () => {
      // IndexedDB reports no error for a missing key, so deleting an unknown event answers true as
      // well.
      await (await this.open()).delete('events', eventId);
      return true;
    });
  }
}
