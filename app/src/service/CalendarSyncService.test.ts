/*
 * Checks the mirroring of lessons by running the real service on a fake phone calendar and a
 * preferences fake. A test builds the service, usually with sync already on, calls the lesson
 * operations and then compares the events in the calendar with the lesson-to-event map read back
 * from storage. The two must agree after each change, also when calls overlap, the calendar
 * disappears or another account logs in. The calendar and storage variables belong to the service
 * built last.
 */
import { describe, expect, it } from 'vitest';
import { NewLessonEntity } from '../bean/NewLessonEntity';
import { put, resetRegistry } from '../core/registry';
import { FakePhoneCalendar } from '../platform/calendar/FakePhoneCalendar';
import { installPreferencesFake, type PreferenceValue } from '../platform/preferences';
import {
  CALENDAR_SYNC_CALENDAR_ID_KEY,
  CALENDAR_SYNC_ENABLED_KEY,
  CALENDAR_SYNC_EVENT_MAP_KEY,
  CalendarSyncService,
} from './CalendarSyncService';
import { StorageService } from './StorageService';

let calendar: FakePhoneCalendar;
let storage: StorageService;

/**
 * Builds everything anew, so calendar and storage may be read or prepared only after this call.
 * The service gets the calendar through a function, which is where the fake takes the phone's
 * place.
 */
function serviceWith(prefs: Record<string, PreferenceValue> = {}) {
  resetRegistry();
  installPreferencesFake(prefs);
  storage = put(new StorageService());
  calendar = new FakePhoneCalendar();
  return new CalendarSyncService(async () => calendar);
}

/**
 * The times carry no zone and are read as local time. The extra fields are spread last, so they
 * win over the defaults.
 */
const lesson = (id: string | undefined, extra: Partial<NewLessonEntity> = {}) =>
  new NewLessonEntity({
    id,
    title: `课${id}`,
    startTime: new Date('2026-03-02T07:00:00'),
    endTime: new Date('2026-03-02T08:00:00'),
    ...extra,
  });
/**
 * The second '{}' covers a stored empty text, on which JSON.parse would throw.
 */
const eventMap = () =>
  JSON.parse(storage.getString(CALENDAR_SYNC_EVENT_MAP_KEY, '{}') || '{}') as Record<string, string>;

/**
 * Asserts that sync went on, since otherwise the lesson operations would return early and a test
 * would fail far from the cause.
 */
async function enabled(prefs: Record<string, PreferenceValue> = {}) {
  const service = serviceWith(prefs);
  expect(await service.enable()).toBe(true);
  return service;
}

describe('while sync is off', () => {
  it('touches neither the calendar nor the map', async () => {
    const service = serviceWith();
    await service.syncLesson(lesson('1'));
    await service.updateCalendarEvent(lesson('1'));
    await service.deleteCalendarEvent('1');
    expect(await service.syncAllLessons([lesson('1')])).toBe(0);
    expect(calendar.calls).toEqual([]);
  });
});

describe('turning sync on', () => {
  it('stores nothing when the permission is refused', async () => {
    const service = serviceWith();
    // Both answers must be no: the service first checks for the permission and asks for it only
    // when it is missing.
    calendar.granted = false;
    calendar.grantOnRequest = false;
    expect(await service.enable()).toBe(false);
    expect(storage.getBool(CALENDAR_SYNC_ENABLED_KEY, false)).toBe(false);
  });

  it('finds the calendar of the app again rather than making a second one', async () => {
    const service = serviceWith();
    // The match is by name, so the id may be anything; the service then stores the id it found.
    calendar.calendars.push({ id: 'mine', name: 'Tolvane' });
    expect(await service.enable()).toBe(true);
    expect(storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY)).toBe('mine');
    expect(calendar.calls).not.toContain('createCalendar');
  });
});

describe('mirroring lessons', () => {
  it('writes a lesson in the phone zone with its reminder and rule, and maps it', async () => {
    const service = await enabled();
    await service.syncLesson(
      lesson('1', { recurrenceRule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO', note: '带琴谱' }),
    );
    const [eventId] = Object.values(eventMap());
    // 2 March 2026 is a Monday, and BYDAY=MO becomes day 1. The reminder is the default of 30
    // minutes, as no preference is set. The zone is the one the process runs in, so this
    // expectation needs the tests to run in Asia/Shanghai.
    expect(calendar.events.get(eventId)).toMatchObject({
      title: '课1',
      description: '带琴谱',
      startMs: new Date('2026-03-02T07:00:00').getTime(),
      reminderMinutes: [30],
      recurrence: { frequency: 'weekly', interval: 1, daysOfWeek: [1] },
      timeZone: 'Asia/Shanghai',
    });
  });

  // Only a missing title gets the placeholder; an empty one is a title and stays empty.
  it.each([
    [undefined, '未命名课程'],
    ['', ''],
  ])('writes the title %j as %j', async (title, written) => {
    const service = await enabled();
    await service.syncLesson(lesson('1', { title }));
    expect([...calendar.events.values()][0].title).toBe(written);
  });

  it('writes no reminder when reminders are set to none', async () => {
    // Zero is not above 0, so the list is empty rather than [0], which would ask for a reminder at
    // the start.
    const service = await enabled({ calendarReminderMinutes: 0 });
    await service.syncLesson(lesson('1'));
    expect([...calendar.events.values()][0].reminderMinutes).toEqual([]);
  });

  it('keeps every entry when lesson pages overlap their calls', async () => {
    const service = await enabled();
    // Keeps each write pending while the other calls are already made. The queue runs them in
    // turn, so each save builds on a map that holds the entries before it.
    calendar.writeDelayMs = 5;
    await Promise.all(['1', '2', '3', '4'].map((id) => service.syncLesson(lesson(id))));
    expect(Object.keys(eventMap()).sort()).toEqual(['1', '2', '3', '4']);
  });

  it('rewrites the mapped event on a change and creates one for a lesson without', async () => {
    const service = await enabled();
    await service.syncLesson(lesson('1'));
    const [first] = Object.values(eventMap());
    await service.updateCalendarEvent(lesson('1', { title: '改了' }));
    await service.updateCalendarEvent(lesson('2'));
    expect(eventMap()['1']).toBe(first);
    expect(calendar.events.get(first)?.title).toBe('改了');
    expect(calendar.events.get(eventMap()['2'])).toBeDefined();
  });

  it('deletes the event of a deleted lesson and its entry', async () => {
    const service = await enabled();
    await service.syncLesson(lesson('1'));
    await service.deleteCalendarEvent('1');
    expect(calendar.events.size).toBe(0);
    expect(eventMap()).toEqual({});
  });

  it('makes the calendar again when it was deleted on the phone, and writes the lesson into it', async () => {
    const service = await enabled();
    await service.syncLesson(lesson('1'));
    // The next write fails, and the service no longer finds its calendar in the list. It makes a
    // new one and empties the map, which is why lesson 1 has no entry afterwards.
    calendar.removeCalendar(storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY));
    await service.syncLesson(lesson('2'));
    const newId = storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY);
    expect(calendar.calendars.map((c) => c.id)).toEqual([newId]);
    expect(Object.keys(eventMap())).toEqual(['2']);
    expect(calendar.events.get(eventMap()['2'])?.calendarId).toBe(newId);
  });

  it('counts only the lessons with an id when copying them all', async () => {
    const service = await enabled();
    expect(await service.syncAllLessons([lesson('1'), lesson(undefined), lesson('3')])).toBe(2);
    expect(calendar.events.size).toBe(2);
  });

  it('reads a stored map that is no JSON object as empty', async () => {
    const service = await enabled({ calendar_sync_event_map: '{broken' });
    await service.syncLesson(lesson('1'));
    expect(Object.keys(eventMap())).toEqual(['1']);
  });

  it('never fails towards the caller when the calendar refuses', async () => {
    const service = await enabled();
    // Without an id from the calendar no entry may be saved, as the map would point to an event
    // that does not exist.
    calendar.failWrites = true;
    await expect(service.syncLesson(lesson('1'))).resolves.toBeUndefined();
    expect(eventMap()).toEqual({});
  });
});

describe('turning sync off', () => {
  it('deletes every mirrored event, empties the map and keeps the calendar id', async () => {
    const service = await enabled();
    await service.syncAllLessons([lesson('1'), lesson('2')]);
    const id = storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY);
    await service.disable();
    expect(calendar.events.size).toBe(0);
    expect(eventMap()).toEqual({});
    expect(storage.getBool(CALENDAR_SYNC_ENABLED_KEY, true)).toBe(false);
    expect(storage.getString(CALENDAR_SYNC_CALENDAR_ID_KEY)).toBe(id);
  });

  it('leaves the map alone when no calendar was ever stored', async () => {
    // Sync is on but no calendar id is stored, so the deletion stops before it reaches the
    // calendar or the map.
    const service = serviceWith({ calendar_sync_event_map: '{"1":"e1"}', calendar_sync_enabled: true });
    await service.disable();
    expect(eventMap()).toEqual({ '1': 'e1' });
    expect(calendar.calls).toEqual([]);
  });
});

describe('a change of account', () => {
  // Lesson 1 records account 7 as the owner. Account 8 differs, so its first change deletes that
  // event and leaves only lesson 2; account 7 matches and keeps both.
  it.each([
    ['another account', '8', ['2']],
    ['the same account again', '7', ['1', '2']],
  ])(
    'after a logout and a login of %s, the first change keeps only the events of the account logged in',
    async (_who, nextUserId, mirrored) => {
      const service = await enabled({ userId: '7' });
      await service.syncLesson(lesson('1'));
      await storage.setString('userId', '');
      await storage.setString('userId', nextUserId);
      await service.syncLesson(lesson('2'));
      expect(Object.keys(eventMap()).sort()).toEqual(mirrored);
      // The calendar and the map must name the same events: an event without an entry could no
      // longer be deleted by the service.
      expect([...calendar.events.keys()].sort()).toEqual(Object.values(eventMap()).sort());
    },
  );

  it('keeps the events mirrored before the account was recorded with them', async () => {
    const service = await enabled({ userId: '7' });
    // With no user id the event is mirrored but no owner is recorded. When account 7 appears, an
    // empty owner is not taken for another account: it is filled in and nothing is deleted.
    await storage.setString('userId', '');
    await service.syncLesson(lesson('1'));
    await storage.setString('userId', '7');
    await service.updateCalendarEvent(lesson('1', { title: '改了' }));
    expect(Object.keys(eventMap())).toEqual(['1']);
    expect(calendar.events.size).toBe(1);
  });
});
