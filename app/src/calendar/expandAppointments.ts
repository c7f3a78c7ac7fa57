import { occurrencesBetween, occurrencesIn, ruleEndMs } from '@tolvane/common/recurrence/index';
import type { CalendarDataSource } from './CalendarDataSource';
import type { CalendarAppointment, CalendarItem } from './types';

/** A series: a rule and no recurrence id. Changed occurrences (with a recurrence id) are lessons of their own. */
export function isSeries(appointment: CalendarAppointment): boolean {
  return !!appointment.recurrenceRule && !appointment.recurrenceId;
}

/** Overlap of a lesson with [fromMs, toMs]; a lesson of no length counts when it starts inside. */
export function overlapsWindow(startMs: number, endMs: number, fromMs: number, toMs: number): boolean {
  return startMs <= toMs && (endMs > fromMs || startMs >= fromMs);
}

/**
 * The occurrence starts of a series that overlap [fromMs, toMs]. An expansion that would pass the engine's cap
 * shows nothing for that series rather than breaking the whole calendar. The engine keeps each window it
 * expanded unless `keptByCaller` says that the caller keeps what it is given.
 */
export function seriesOccurrences(
  appointment: CalendarAppointment,
  fromMs: number,
  toMs: number,
  keptByCaller = false,
): Date[] {
  const durationMs = Math.max(0, appointment.endTime.getTime() - appointment.startTime.getTime());
  try {
    // a series that ended well before the window (a day's margin for a change of clocks) has nothing in it
    if (ruleEndMs(appointment.recurrenceRule!) < fromMs - durationMs - DAY_MS) return [];
    const exceptions = appointment.exceptionDates?.map((d) => d.getTime());
    return (keptByCaller ? occurrencesIn : occurrencesBetween)(
      appointment.recurrenceRule!,
      appointment.startTime,
      new Date(fromMs - durationMs),
      new Date(toMs),
      exceptions,
    ).filter((start) => overlapsWindow(start.getTime(), start.getTime() + durationMs, fromMs, toMs));
  } catch {
    return [];
  }
}

const DAY_MS = 86_400_000;

/** The drawn occurrence of a series that starts at `start`. */
export function occurrenceItem<T>(
  source: T,
  series: CalendarAppointment,
  start: Date,
  seriesKey: string,
): CalendarItem<T> {
  const durationMs = series.endTime.getTime() - series.startTime.getTime();
  const startMs = start.getTime();
  return {
    key: `${seriesKey}@${startMs}`,
    source,
    isOccurrence: true,
    series,
    startMs,
    endMs: startMs + durationMs,
    appointment: { ...series, startTime: new Date(startMs), endTime: new Date(startMs + durationMs) },
  };
}

/** Reads objects once and remembers their appointments until `clear` (a "reset" report). */
export class AppointmentReader<T> {
  private read = new WeakMap<object, { appointment: CalendarAppointment; key: string }>();
  private nextKey = 0;

  constructor(private readonly source: CalendarDataSource<T>) {}

  get(item: T): { appointment: CalendarAppointment; key: string } {
    const found = this.read.get(item as object);
    if (found) return found;
    const appointment = this.source.toAppointment(item);
    const key = appointment.id
      ? `i${appointment.id}:${appointment.startTime.getTime()}:${appointment.endTime.getTime()}`
      : `a${this.nextKey++}`;
    const entry = { appointment, key };
    this.read.set(item as object, entry);
    return entry;
  }

  forget(item: T): void {
    this.read.delete(item as object);
  }

  clear(): void {
    this.read = new WeakMap();
  }
}

/**
 * Every lesson overlapping [fromMs, toMs] as drawn: one-off lessons and changed occurrences as they are,
 * series expanded into occurrences (exception dates skipped), sorted by start, longer first on ties.
 */
export function expandItems<T>(
  source: CalendarDataSource<T>,
  objects: readonly T[],
  fromMs: number,
  toMs: number,
  reader: AppointmentReader<T> = new AppointmentReader(source),
): CalendarItem<T>[] {
  const items: CalendarItem<T>[] = [];
  for (const object of objects) {
    const { appointment, key } = reader.get(object);
    if (isSeries(appointment)) {
      for (const start of seriesOccurrences(appointment, fromMs, toMs)) {
        items.push(occurrenceItem(object, appointment, start, key));
      }
      continue;
    }
    const startMs = appointment.startTime.getTime();
    const endMs = appointment.endTime.getTime();
    if (overlapsWindow(startMs, endMs, fromMs, toMs)) {
      items.push({ key, source: object, appointment, isOccurrence: false, startMs, endMs });
    }
  }
  items.sort((a, b) => a.startMs - b.startMs || b.endMs - a.endMs);
  // the same lesson can be held twice (a repeated first load); keys must still be unique
  const seen = new Set<string>();
  for (const item of items) {
    let key = item.key;
    for (let n = 2; seen.has(key); n++) key = `${item.key}#${n}`;
    seen.add(key);
    item.key = key;
  }
  return items;
}
