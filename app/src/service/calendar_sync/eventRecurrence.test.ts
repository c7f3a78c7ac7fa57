/*
 * Checks how a lesson's recurrence rule text becomes the phone calendar's recurrence, and how its
 * UNTIL part becomes a time in milliseconds. Parts that cannot be carried over are dropped without
 * losing the rest of the rule.
 */
import { describe, expect, it } from 'vitest';
import { eventRecurrence, parseUntil } from './eventRecurrence';

describe('recurrence of phone-calendar events', () => {
  // A missing INTERVAL becomes 1, but an unreadable one such as x is left out. Likewise 1MO
  // matches no weekday and "1,15" is no whole number, so neither sets a field.
  it.each([
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE', { frequency: 'weekly', interval: 2, daysOfWeek: [1, 3] }],
    ['FREQ=WEEKLY;BYDAY=1MO', { frequency: 'weekly', interval: 1 }],
    ['FREQ=DAILY;COUNT=5', { frequency: 'daily', interval: 1, count: 5 }],
    ['FREQ=MONTHLY;BYMONTHDAY=1,15', { frequency: 'monthly', interval: 1 }],
    ['FREQ=MONTHLY;BYMONTHDAY=-1', { frequency: 'monthly', interval: 1, dayOfMonth: -1 }],
    ['FREQ=YEARLY;BYMONTH=13;BYMONTHDAY=3', { frequency: 'yearly', interval: 1, dayOfMonth: 3 }],
    ['FREQ=YEARLY;BYMONTH=6', { frequency: 'yearly', interval: 1, monthOfYear: 6 }],
    ['FREQ=DAILY;INTERVAL=x', { frequency: 'daily' }],
  ])('reads %s', (rule, recurrence) => {
    expect(eventRecurrence(rule, undefined)).toEqual(recurrence);
  });

  it.each(['INTERVAL=1', 'FREQ=HOURLY', ''])('gives no recurrence for "%s"', (rule) => {
    expect(eventRecurrence(rule, undefined)).toBeUndefined();
  });

  it('ends at UNTIL, or at the lesson end date when UNTIL cannot be read', () => {
    expect(eventRecurrence('FREQ=DAILY;UNTIL=20260301T020000Z', 1)?.endMs).toBe(Date.UTC(2026, 2, 1, 2));
    // The second argument is used only because "soon" gives no time.
    expect(eventRecurrence('FREQ=DAILY;UNTIL=soon', 42)?.endMs).toBe(42);
  });

  // Months count from 0, so 2 is March. Only the form with Z is independent of the local time
  // zone.
  it.each([
    ['20260301T020000Z', Date.UTC(2026, 2, 1, 2, 0, 0)],
    ['20260301T020000', new Date(2026, 2, 1, 2, 0, 0).getTime()],
    ['20260301', new Date(2026, 2, 1, 23, 59, 59).getTime()],
  ])('reads UNTIL %s', (text, ms) => {
    expect(parseUntil(text)).toBe(ms);
  });

  it.each(['2026-03-01', '20260301T0200', 'x'])('reads no UNTIL from %s', (text) => {
    expect(parseUntil(text)).toBeUndefined();
  });
});
