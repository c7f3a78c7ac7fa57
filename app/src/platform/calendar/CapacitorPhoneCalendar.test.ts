/*
 * Checks which plugin calls CapacitorPhoneCalendar makes for a lesson's event, with the calendar
 * plugin replaced by spies. Both cases start from the same weekly event that already has an id:
 * the first keeps its recurrence and is modified in place, the second drops it and is deleted and
 * created again. Nothing here resets the spies between the cases, so the second looks at the last
 * delete call.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPhoneCalendar } from './CapacitorPhoneCalendar';
import type { PhoneCalendarEvent } from './PhoneCalendar';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  createEvent: vi.fn(async (_options: object) => ({ id: 'e2' })),
  modifyEvent: vi.fn(async (_options: object) => undefined),
  deleteEvent: vi.fn(async (_options: object) => undefined),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: plugin,
  CalendarPermissionScope: { READ_CALENDAR: 'readCalendar', WRITE_CALENDAR: 'writeCalendar' },
  EventAvailability: { BUSY: 1 },
  EventSpan: { THIS_EVENT: 0, THIS_AND_FUTURE_EVENTS: 1 },
}));

const weeklyEvent: PhoneCalendarEvent = {
  calendarId: 'c1',
  eventId: 'e1',
  title: '钢琴',
  startMs: 0,
  endMs: 3_600_000,
  allDay: false,
  availability: 'busy',
  reminderMinutes: [30],
  recurrence: { frequency: 'weekly', interval: 1 },
  timeZone: 'Asia/Shanghai',
};

describe("a lesson's event in the phone calendar", () => {
  it('is rewritten and deleted as a whole series, not as its first occurrence', async () => {
    const calendar = new CapacitorPhoneCalendar();
    expect(await calendar.createOrUpdateEvent(weeklyEvent)).toEqual({ data: 'e1', errors: [] });
    expect(await calendar.deleteEvent('c1', 'e1')).toEqual({ data: true, errors: [] });
    expect(plugin.modifyEvent).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', span: 1 }));
    expect(plugin.deleteEvent).toHaveBeenCalledWith({ id: 'e1', span: 1 });
  });

  it('writes a lesson that no longer repeats as a new single event, also when its old event is gone', async () => {
    // Rejects one call only. The adapter swallows that rejection and goes on to create, so the
    // answer carries the new id e2 and no errors.
    plugin.deleteEvent.mockRejectedValueOnce(new Error('event not found'));
    const single = { ...weeklyEvent, recurrence: undefined };
    expect(await new CapacitorPhoneCalendar().createOrUpdateEvent(single)).toEqual({
      data: 'e2',
      errors: [],
    });
    expect(plugin.deleteEvent).toHaveBeenLastCalledWith({ id: 'e1', span: 1 });
    expect(plugin.createEvent).toHaveBeenCalledWith(expect.objectContaining({ recurrence: undefined }));
  });
});
