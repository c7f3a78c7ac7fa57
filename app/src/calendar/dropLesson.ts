import { isSameDay } from 'date-fns';
import type { CalendarDataSource } from './CalendarDataSource';
import { seriesOccurrences } from './expandAppointments';
import type { CalendarAppointment, CalendarItem } from './types';

const DAY_MS = 86_400_000;
/** How far around a move the neighbouring occurrences are looked for. */
const NEIGHBOUR_WINDOW_MS = 400 * DAY_MS;

export type DropOutcome<T> = {
  /** moved: a one-off lesson or changed occurrence moved; split: an occurrence detached; refused: nothing changed. */
  kind: 'moved' | 'split' | 'refused';
  /** The lesson handed to `onDragEnd`. */
  appointment: T;
};

/**
 * True when an occurrence may not go to `newStart`: the series already has another occurrence that day, or the
 * move passes the occurrence before or after it.
 */
export function isRefusedOccurrenceMove(
  series: CalendarAppointment,
  oldStart: Date,
  newStart: Date,
): boolean {
  const oldMs = oldStart.getTime();
  const newMs = newStart.getTime();
  const from = Math.min(oldMs, newMs) - NEIGHBOUR_WINDOW_MS;
  const to = Math.max(oldMs, newMs) + NEIGHBOUR_WINDOW_MS;
  const others = seriesOccurrences(series, from, to)
    .map((d) => d.getTime())
    .filter((ms) => ms !== oldMs);
  if (others.some((ms) => isSameDay(ms, newStart))) return true;
  const previous = Math.max(-Infinity, ...others.filter((ms) => ms < oldMs));
  const next = Math.min(Infinity, ...others.filter((ms) => ms > oldMs));
  return newMs <= previous || newMs >= next;
}

function removeFirstSame<T>(source: CalendarDataSource<T>, object: T): void {
  const index = source.appointments.findIndex((a) => source.isSameLesson(a, object));
  if (index >= 0) source.appointments.splice(index, 1);
  source.notifyListeners('removed', [object]);
}

function add<T>(source: CalendarDataSource<T>, object: T): void {
  source.appointments.push(object);
  source.notifyListeners('added', [object]);
}

/**
 * Carries out a drop on the data source and tells the calendars, before `onDragEnd`:
 * - a one-off lesson or changed occurrence: its object is removed, and the converted lesson at the new time
 *   (same id, same duration) is added;
 * - an occurrence: the series is removed, gets the occurrence's old start as an exception date and is added back
 *   as the same object; a changed occurrence (no id, recurrence id = the series' id, no rule) is added at the
 *   new time;
 * - an occurrence move that `isRefusedOccurrenceMove` forbids changes nothing: the unchanged occurrence is handed back.
 */
export function dropLesson<T>(
  source: CalendarDataSource<T>,
  item: CalendarItem<T>,
  newStart: Date,
): DropOutcome<T> {
  const durationMs = item.endMs - item.startMs;
  const moved: CalendarAppointment = {
    ...item.appointment,
    startTime: new Date(newStart.getTime()),
    endTime: new Date(newStart.getTime() + durationMs),
  };
  if (!item.isOccurrence) {
    removeFirstSame(source, item.source);
    const converted = source.convertAppointmentToObject(item.source, moved);
    add(source, converted);
    return { kind: 'moved', appointment: converted };
  }
  const series = item.source;
  const oldStart = new Date(item.startMs);
  if (isRefusedOccurrenceMove(item.series ?? item.appointment, oldStart, newStart)) {
    return { kind: 'refused', appointment: source.convertAppointmentToObject(series, item.appointment) };
  }
  removeFirstSame(source, series);
  source.addRecurrenceExceptionDate(series, oldStart);
  add(source, series);
  const changed = source.convertAppointmentToObject(series, {
    ...moved,
    id: undefined,
    recurrenceId: item.appointment.id,
    recurrenceRule: undefined,
    exceptionDates: undefined,
  });
  add(source, changed);
  return { kind: 'split', appointment: changed };
}
