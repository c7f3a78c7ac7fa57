import { isNativePlatform } from '../isNative';
import type { PhoneCalendar } from './PhoneCalendar';

export type { PhoneCalendar, PhoneCalendarEvent, EventRecurrence, CalendarResult } from './PhoneCalendar';

let current: Promise<PhoneCalendar> | undefined;

/** The phone's calendar store; its implementation loads with the first use (it stays out of the first screen). */
export function phoneCalendar(): Promise<PhoneCalendar> {
  current ??= isNativePlatform()
    ? import('./CapacitorPhoneCalendar').then((m) => new m.CapacitorPhoneCalendar())
    : import('./WebPhoneCalendar').then((m) => new m.WebPhoneCalendar());
  return current;
}

/** Tests put a fake in place. */
export function setPhoneCalendar(calendar: PhoneCalendar): void {
  current = Promise.resolve(calendar);
}
