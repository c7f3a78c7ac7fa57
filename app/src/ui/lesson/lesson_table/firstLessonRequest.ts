import type { CalendarViewKind } from '../../../calendar';
import { pageAnchor, visibleDatesOf } from '../../../calendar/visibleDates';
import type { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import type { StorageService } from '../../../service/StorageService';
import { readTableSettings } from '../../table/tableSettings';

/**
 * The days the timetable opens with: today's page of the stored view, as the calendar pages it
 * (the month grid has six weeks until it is collapsed). None for the schedule, whose list grows.
 */
export function openingDays(storage: StorageService, today = new Date()): { first: Date; last: Date } | null {
  const { settings, view = 'week' } = readTableSettings(storage);
  if (view === 'schedule') return null;
  const paging = { nonWorkingDays: settings.noWorkingDays, numberOfWeeksInView: 6 as const };
  const days = visibleDatesOf(view as CalendarViewKind, pageAnchor(view, today, paging), paging);
  return days.length > 0 ? { first: days[0], last: days[days.length - 1] } : null;
}

/**
 * Asks for the opening week's lessons at start-up, before anything is drawn, so that the reply may
 * arrive in time for the timetable's first render. Without a token nothing is asked. Resolves once
 * the reply is in the store (or the load failed).
 */
export function requestOpeningLessons(store: NewLessonDateSource, storage: StorageService): Promise<void> {
  if (storage.getString('userToken') === '') return Promise.resolve();
  const days = openingDays(storage);
  return days ? store.loadVisibleRange(days.first, days.last) : Promise.resolve();
}
