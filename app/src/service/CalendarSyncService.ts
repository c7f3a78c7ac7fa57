import type { NewLessonEntity } from '../bean/NewLessonEntity';
import { find } from '../core/registry';
import { phoneCalendar, type PhoneCalendar, type PhoneCalendarEvent } from '../platform/calendar';
import { eventRecurrence } from './calendar_sync/eventRecurrence';
import { StorageService } from './StorageService';

export const CALENDAR_SYNC_ENABLED_KEY = 'calendar_sync_enabled';
export const CALENDAR_SYNC_CALENDAR_ID_KEY = 'calendar_sync_calendar_id';
export const CALENDAR_SYNC_EVENT_MAP_KEY = 'calendar_sync_event_map';
export const CALENDAR_REMINDER_MINUTES_KEY = 'calendarReminderMinutes';
/** The account whose lessons the map and the calendar's events are. */
export const CALENDAR_SYNC_USER_ID_KEY = 'calendar_sync_user_id';
export const DEFAULT_REMINDER_MINUTES = 30;
/** The calendar the lessons go into, and its local account. */
export const SYNC_CALENDAR_NAME = 'Tolvane';
const SYNC_CALENDAR_COLOR = 0xff2563eb;

type EventMap = Record<string, string>;

const log = (line: string) => console.log(`CalendarSync ${line}`);

/**
 * Mirrors lessons into one calendar of the phone. No operation fails towards its caller: a fault of the phone's
 * calendar is printed and goes no further. While sync is off (the default) the lesson operations do nothing.
 * Every operation runs in one queue, so overlapping calls from the lesson pages never lose an entry of the
 * lesson-to-event map.
 */
export class CalendarSyncService {
  private static _instance: CalendarSyncService | undefined;

  /** The single instance, created on first use. */
  static get instance(): CalendarSyncService {
    CalendarSyncService._instance ??= new CalendarSyncService();
    return CalendarSyncService._instance;
  }

  private calendarId: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly calendar: () => Promise<PhoneCalendar> = phoneCalendar) {}

  private get storage(): StorageService {
    return find(StorageService);
  }

  get isEnabled(): boolean {
    return this.storage.getBool(CALENDAR_SYNC_ENABLED_KEY, false);
  }

  /** Asks for the calendar permission, finds or creates the calendar; true when sync is now on. */
  enable(): Promise<boolean> {
    return this.serial('enable', false, async () => {
      const granted = await this.requestPermissions();
      log(`enable: permission granted=${granted}`);
      if (!granted) return false;
      const id = await this.getOrCreateCalendar();
      log(`enable: calendarId=${id ?? 'null'}`);
      if (!id) return false;
      this.calendarId = id;
      await this.storage.setBool(CALENDAR_SYNC_ENABLED_KEY, true);
      await this.storage.setString(CALENDAR_SYNC_CALENDAR_ID_KEY, id);
      log('enable: success, saved enabled=true');
      return true;
    });
  }

  /** Deletes every mirrored event and turns sync off; the calendar and its stored id stay. */
  disable(): Promise<void> {
    return this.serial('disable', undefined, async () => {
      await this.deleteAllSyncedEvents();
      await this.storage.setBool(CALENDAR_SYNC_ENABLED_KEY, false);
      this.calendarId = undefined;
    });
  }

  /** Writes a new event for a lesson that has an id. */
  syncLesson(lesson: NewLessonEntity): Promise<void> {
    return this.serial('syncLesson', undefined, async () => {
      log(`syncLesson: isEnabled=${this.isEnabled}, lessonId=${lesson.id}, title=${lesson.title}`);
      if (!this.isEnabled || !lesson.id) return;
      await this.forgetOtherAccount();
      const eventId = await this.writeEvent('syncLesson', lesson, undefined);
      log(`syncLesson result: ${eventId ?? 'null'}`);
      if (eventId) await this.saveEventMap({ ...this.loadEventMap(), [lesson.id]: eventId });
    });
  }

  /** Rewrites the lesson's event, or writes one when it has none yet. */
  updateCalendarEvent(lesson: NewLessonEntity): Promise<void> {
    return this.serial('updateCalendarEvent', undefined, async () => {
      if (!this.isEnabled || !lesson.id) return;
      await this.forgetOtherAccount();
      const eventId = await this.writeEvent('updateCalendarEvent', lesson, this.loadEventMap()[lesson.id]);
      if (eventId) await this.saveEventMap({ ...this.loadEventMap(), [lesson.id]: eventId });
    });
  }

  /** Removes the event of a lesson. */
  deleteCalendarEvent(lessonId: string | undefined): Promise<void> {
    return this.serial('deleteCalendarEvent', undefined, async () => {
      if (!this.isEnabled || !lessonId) return;
      const id = this.getCalendarId();
      if (!id) return;
      await this.forgetOtherAccount();
      const map = this.loadEventMap();
      const eventId = map[lessonId];
      if (!eventId) return;
      await (await this.calendar()).deleteEvent(id, eventId);
      delete map[lessonId];
      await this.saveEventMap(map);
    });
  }

  /** Mirrors each lesson that has an id, one after another; answers how many were handed on. */
  async syncAllLessons(lessons: readonly NewLessonEntity[]): Promise<number> {
    if (!this.isEnabled) return 0;
    let count = 0;
    for (const lesson of [...lessons]) {
      if (!lesson.id) continue;
      await this.syncLesson(lesson);
      count++;
    }
    return count;
  }

  /** The event of a lesson, in the phone's own zone. */
  lessonToEvent(
    lesson: NewLessonEntity,
    calendarId: string,
    eventId: string | undefined,
  ): PhoneCalendarEvent {
    const minutes = this.storage.getInt(CALENDAR_REMINDER_MINUTES_KEY, DEFAULT_REMINDER_MINUTES);
    let recurrence: PhoneCalendarEvent['recurrence'];
    try {
      if (lesson.recurrenceRule)
        recurrence = eventRecurrence(lesson.recurrenceRule, lesson.recurrenceEndData?.getTime());
    } catch (error) {
      log(`_parseRRule error: ${String(error)}`);
    }
    return {
      calendarId,
      eventId,
      title: lesson.title ?? '未命名课程',
      description: lesson.note ?? undefined,
      startMs: lesson.startTime.getTime(),
      endMs: lesson.endTime.getTime(),
      allDay: false,
      availability: 'busy',
      reminderMinutes: minutes > 0 ? [minutes] : [],
      recurrence,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };
  }

  /**
   * Writes the event; answers its id. When the calendar was deleted in the phone's own app, it is made again
   * (its events went with it, so the map starts over) and the write is tried once more.
   */
  private async writeEvent(
    operation: string,
    lesson: NewLessonEntity,
    eventId: string | undefined,
  ): Promise<string | undefined> {
    const id = this.getCalendarId();
    if (!id) return undefined;
    const calendar = await this.calendar();
    const written = await calendar.createOrUpdateEvent(this.lessonToEvent(lesson, id, eventId));
    if (written.data) return written.data;
    log(`${operation} error: ${written.errors.join('; ')}`);
    const listed = await calendar.listCalendars();
    if (!listed.data || listed.data.some((c) => c.id === id)) return undefined;
    const recreated = await this.getOrCreateCalendar();
    if (!recreated) return undefined;
    this.calendarId = recreated;
    await this.storage.setString(CALENDAR_SYNC_CALENDAR_ID_KEY, recreated);
    await this.saveEventMap({});
    return (await calendar.createOrUpdateEvent(this.lessonToEvent(lesson, recreated, undefined))).data;
  }

  /** Deletes the event of every map entry, ignoring failed deletions, and empties the map; needs a calendar id. */
  private async deleteAllSyncedEvents(): Promise<void> {
    const id = this.getCalendarId();
    if (!id) return;
    const calendar = await this.calendar();
    for (const eventId of Object.values(this.loadEventMap())) await calendar.deleteEvent(id, eventId);
    await this.saveEventMap({});
  }

  /**
   * The events mirrored for the account logged in before leave the calendar before this account's first change
   * reaches it, so that one account's lessons never show among the next one's. The account is known once its
   * data has loaded after the login; until then nothing is decided.
   */
  private async forgetOtherAccount(): Promise<void> {
    const userId = this.storage.getString('userId', '');
    if (!userId) return;
    const owner = this.storage.getString(CALENDAR_SYNC_USER_ID_KEY, '');
    if (owner === userId) return;
    if (owner) await this.deleteAllSyncedEvents();
    await this.storage.setString(CALENDAR_SYNC_USER_ID_KEY, userId);
  }

  private async requestPermissions(): Promise<boolean> {
    const calendar = await this.calendar();
    if ((await calendar.hasPermissions()).data === true) return true;
    return (await calendar.requestPermissions()).data === true;
  }

  private async getOrCreateCalendar(): Promise<string | undefined> {
    const calendar = await this.calendar();
    const found = (await calendar.listCalendars()).data?.find((c) => c.name === SYNC_CALENDAR_NAME);
    if (found) return found.id;
    return (await calendar.createCalendar(SYNC_CALENDAR_NAME, SYNC_CALENDAR_COLOR, SYNC_CALENDAR_NAME)).data;
  }

  private getCalendarId(): string | undefined {
    if (this.calendarId) return this.calendarId;
    const stored = this.storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY, '');
    if (stored) this.calendarId = stored;
    return this.calendarId;
  }

  /** The stored map; a text that is not a JSON object of texts counts as empty. */
  loadEventMap(): EventMap {
    const text = this.storage.getString(CALENDAR_SYNC_EVENT_MAP_KEY, '');
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
      return Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch {
      log('loadEventMap: the stored map cannot be read; starting from an empty one');
      return {};
    }
  }

  private saveEventMap(map: EventMap): Promise<unknown> {
    return this.storage.setString(CALENDAR_SYNC_EVENT_MAP_KEY, JSON.stringify(map));
  }

  private serial<T>(operation: string, fallback: T, body: () => Promise<T>): Promise<T> {
    const run = this.queue.then(body).catch((error: unknown) => {
      log(`${operation} error: ${String(error)}`);
      return fallback;
    });
    this.queue = run;
    return run;
  }
}
