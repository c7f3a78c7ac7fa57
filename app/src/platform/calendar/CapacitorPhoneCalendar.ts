import {
  CalendarPermissionScope,
  CapacitorCalendar,
  EventAvailability,
  EventSpan,
} from '@ebarooni/capacitor-calendar';
import { answer, type PhoneCalendar, type PhoneCalendarEvent } from './PhoneCalendar';

const SCOPES = [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR];
/**
 * A lesson's event is changed and deleted as a whole: the plugin's default span is one occurrence, which for a
 * series deletes nothing on Android (it asks for an occurrence date) and on iOS touches only the first lesson.
 */
const WHOLE_SERIES = EventSpan.THIS_AND_FUTURE_EVENTS;

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The phone's calendar through the calendar plugin. The plugin takes instants in ms and writes them in the
 * phone's own zone (it has no zone field), which is the zone the lessons are planned in; its recurrence has
 * no positional weekdays (1MO), so those are dropped before they reach it.
 */
export class CapacitorPhoneCalendar implements PhoneCalendar {
  hasPermissions() {
    return answer(async () => {
      for (const scope of SCOPES) {
        if ((await CapacitorCalendar.checkPermission({ scope })).result !== 'granted') return false;
      }
      return true;
    });
  }

  requestPermissions() {
    return answer(async () => {
      for (const scope of SCOPES) {
        if ((await CapacitorCalendar.requestPermission({ scope })).result !== 'granted') return false;
      }
      return true;
    });
  }

  listCalendars() {
    return answer(async () =>
      (await CapacitorCalendar.listCalendars()).result.map((calendar) => ({
        id: calendar.id,
        name: calendar.title ?? '',
      })),
    );
  }

  createCalendar(name: string, argbColor: number, accountName: string) {
    return answer(
      async () =>
        (await CapacitorCalendar.createCalendar({ title: name, color: hex(argbColor), accountName })).id,
    );
  }

  createOrUpdateEvent(event: PhoneCalendarEvent) {
    return answer(async () => {
      const fields = {
        calendarId: event.calendarId,
        title: event.title,
        description: event.description,
        startDate: event.startMs,
        endDate: event.endMs,
        isAllDay: false,
        availability: EventAvailability.BUSY,
        alerts: event.reminderMinutes.map((minutes) => -minutes),
        recurrence: event.recurrence && {
          frequency: event.recurrence.frequency,
          interval: event.recurrence.interval,
          count: event.recurrence.count,
          end: event.recurrence.endMs,
          byWeekDay: event.recurrence.daysOfWeek,
          byMonthDay: event.recurrence.dayOfMonth === undefined ? undefined : [event.recurrence.dayOfMonth],
          byMonth: event.recurrence.monthOfYear === undefined ? undefined : [event.recurrence.monthOfYear],
        },
      };
      if (event.eventId && event.recurrence) {
        await CapacitorCalendar.modifyEvent({ ...fields, id: event.eventId, span: WHOLE_SERIES });
        return event.eventId;
      }
      // A change leaves the repetition of an event in place when it names none, so a lesson that no longer
      // repeats would go on repeating: an event without repetition is written anew instead (an old event that
      // is already gone does not stop it).
      if (event.eventId)
        await CapacitorCalendar.deleteEvent({ id: event.eventId, span: WHOLE_SERIES }).catch(() => undefined);
      const created = await CapacitorCalendar.createEvent(fields);
      if (!created.id) throw new Error('the calendar answered no event id');
      return created.id;
    });
  }

  deleteEvent(_calendarId: string, eventId: string) {
    return answer(async () => {
      await CapacitorCalendar.deleteEvent({ id: eventId, span: WHOLE_SERIES });
      return true;
    });
  }
}
