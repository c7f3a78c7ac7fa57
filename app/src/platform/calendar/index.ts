import { FakePhoneCalendar } from './FakePhoneCalendar';
import { isNativePlatform } from '../isNative';
import type { PhoneCalendar } from './PhoneCalendar';

export type { PhoneCalendar, PhoneCalendarEvent, EventRecurrence, CalendarResult } from './PhoneCalendar';
export { FakePhoneCalendar } from './FakePhoneCalendar';

let current: Promise<PhoneCalendar> | undefined;

/** The phone's calendar store; its implementation loads with the first use (it stays out of the first screen). */
export function phoneCalendar(): Promise<PhoneCalendar> {
  current ??= isNativePlatform()
    ? import('./CapacitorPhoneCalendar').then((m) => new m.CapacitorPhoneCalendar())
    : import('./WebPhoneCalendar').then((m) => new m.WebPhoneCalendar());
  return current;
}

/** Puts a fake in place of the PhoneCalendar for the rest of the test file and returns it. */
export function installPhoneCalendarFake(fake = new FakePhoneCalendar()): FakePhoneCalendar {
  current = Promise.resolve(fake);
  return fake;
}
