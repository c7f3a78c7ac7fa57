import {
  DEFAULT_TIME_SLOT_SETTINGS,
  indexOfView,
  viewAtIndex,
  type CalendarViewKind,
  type TimeSlotViewSettings,
} from '../../calendar/types';
import type { StorageService } from '../../service/StorageService';

/** The preference keys of the timetable's layout. */
export const TableKeys = {
  view: 'curTableViewKey149',
  legacyView: 'curTableViewKey120',
  noWorkingDays: 'noWorkingDays120',
  cellHeight: 'timeIntervalHeight120',
  autoFillScreen: 'autoFillScreen',
  startHour: 'startHour120',
  endHour: 'endHour120',
  interval: 'timeInterval120',
  hourStyle: 'lessonTableHourStyle',
  showAddButton: 'lessonTableIsShowAddBtn',
  monthViewStyle: 'lessonTableMonthViewStyle',
} as const;

/** The layout values as the timetable uses them; the settings page shows the same. */
export interface TableSettings {
  startHour: number;
  endHour: number;
  noWorkingDays: number[];
  intervalMinutes: number;
  cellHeight: number;
  autoFillScreen: boolean;
  /** 0: "ah:mm" labels, any other value "HH:mm". */
  hourStyle: number;
  /** 0: month with the day's lessons below, any other value full screen. */
  monthViewStyle: number;
  showAddButton: boolean;
}

export const TABLE_DEFAULTS: Readonly<TableSettings> = Object.freeze({
  startHour: 6,
  endHour: 22,
  noWorkingDays: [6, 7],
  intervalMinutes: 60,
  cellHeight: 40,
  autoFillScreen: true,
  hourStyle: 1,
  monthViewStyle: 0,
  showAddButton: false,
});

const LEGACY_VIEW_NAMES: Readonly<Record<string, CalendarViewKind>> = {
  day: 'day',
  week: 'week',
  workWeek: 'workWeek',
  month: 'month',
  schedule: 'schedule',
};

/** A key whose stored value could not be used, and what to store instead (undefined: remove it). */
export interface Repair {
  key: string;
  value: number | string | boolean | undefined;
  kind: 'int' | 'double' | 'string' | 'bool' | 'remove';
}

export interface ReadTableSettings {
  settings: TableSettings;
  /** The stored view; undefined when no view key is stored. */
  view: CalendarViewKind | undefined;
  /** What must be written so that the store holds what was read (legacy migration, bad values). */
  repairs: Repair[];
}

const isInt = (value: number) => Number.isInteger(value);
const inRange = (min: number, max: number) => (value: number) => isInt(value) && value >= min && value <= max;

/**
 * Rest days text: the empty text is no rest days (the settings page writes it when every day is unticked; only
 * an absent key means Saturday and Sunday); undefined when a part is no day number.
 */
export function parseRestDays(text: string): number[] | undefined {
  if (text === '') return [];
  const days = text.split(',').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
  return days.every(inRange(1, 7)) ? days : undefined;
}

/**
 * Reads the layout keys. A key that is absent gives its default; a key that holds another kind or a value
 * out of range gives its default and is listed for repair, alone: the other keys keep what they hold.
 */
export function readTableSettings(storage: StorageService): ReadTableSettings {
  const repairs: Repair[] = [];
  const stored = (key: string) => storage.containsKey(key);

  const readInt = (key: string, fallback: number, valid: (v: number) => boolean = isInt): number => {
    if (!stored(key)) return fallback;
    const value = storage.getInt(key, NaN);
    if (valid(value)) return value;
    repairs.push({ key, value: fallback, kind: 'int' });
    return fallback;
  };
  const readBool = (key: string, fallback: boolean): boolean => {
    if (!stored(key)) return fallback;
    const value = storage.getBool(key, !fallback);
    if (storage.getBool(key, fallback) === value) return value;
    repairs.push({ key, value: fallback, kind: 'bool' });
    return fallback;
  };

  let view: CalendarViewKind | undefined;
  if (stored(TableKeys.view)) {
    view = viewAtIndex(readInt(TableKeys.view, 1, (v) => viewAtIndex(v) !== undefined));
  } else if (stored(TableKeys.legacyView)) {
    const name = storage.getString(TableKeys.legacyView, '');
    view = Object.hasOwn(LEGACY_VIEW_NAMES, name) ? LEGACY_VIEW_NAMES[name] : 'week';
    repairs.push({ key: TableKeys.view, value: viewIndex(view), kind: 'int' });
    repairs.push({ key: TableKeys.legacyView, value: undefined, kind: 'remove' });
  }

  let noWorkingDays = [...TABLE_DEFAULTS.noWorkingDays];
  if (stored(TableKeys.noWorkingDays)) {
    const text = storage.getString(TableKeys.noWorkingDays, '\u0000');
    const days = text === '\u0000' ? undefined : parseRestDays(text);
    if (days) noWorkingDays = days;
    else
      repairs.push({
        key: TableKeys.noWorkingDays,
        value: TABLE_DEFAULTS.noWorkingDays.join(','),
        kind: 'string',
      });
  }

  let cellHeight = TABLE_DEFAULTS.cellHeight;
  if (stored(TableKeys.cellHeight)) {
    const value = storage.getDouble(TableKeys.cellHeight, NaN);
    if (Number.isFinite(value) && value > 0) cellHeight = value;
    else repairs.push({ key: TableKeys.cellHeight, value: TABLE_DEFAULTS.cellHeight, kind: 'double' });
  }

  let startHour = readInt(TableKeys.startHour, TABLE_DEFAULTS.startHour, inRange(0, 23));
  let endHour = readInt(TableKeys.endHour, TABLE_DEFAULTS.endHour, inRange(1, 24));
  if (endHour <= startHour) {
    // Each hour is fine on its own, yet the day would be empty: both go back to their defaults.
    startHour = TABLE_DEFAULTS.startHour;
    endHour = TABLE_DEFAULTS.endHour;
    repairs.push({ key: TableKeys.startHour, value: startHour, kind: 'int' });
    repairs.push({ key: TableKeys.endHour, value: endHour, kind: 'int' });
  }

  const settings: TableSettings = {
    startHour,
    endHour,
    noWorkingDays,
    intervalMinutes: readInt(TableKeys.interval, TABLE_DEFAULTS.intervalMinutes, inRange(1, 24 * 60)),
    cellHeight,
    autoFillScreen: readBool(TableKeys.autoFillScreen, TABLE_DEFAULTS.autoFillScreen),
    hourStyle: readInt(TableKeys.hourStyle, TABLE_DEFAULTS.hourStyle),
    monthViewStyle: readInt(TableKeys.monthViewStyle, TABLE_DEFAULTS.monthViewStyle),
    showAddButton: readBool(TableKeys.showAddButton, TABLE_DEFAULTS.showAddButton),
  };
  return { settings, view, repairs: dedupe(repairs) };
}

function dedupe(repairs: Repair[]): Repair[] {
  const byKey = new Map<string, Repair>();
  for (const repair of repairs) byKey.set(repair.key, repair);
  return [...byKey.values()];
}

/** Writes the repairs; not awaited by the callers (store writes run in the background). */
export function applyRepairs(storage: StorageService, repairs: readonly Repair[]): Promise<unknown> {
  return Promise.all(
    repairs.map((r) => {
      switch (r.kind) {
        case 'int':
          return storage.setInt(r.key, r.value as number);
        case 'double':
          return storage.setDouble(r.key, r.value as number);
        case 'string':
          return storage.setString(r.key, r.value as string);
        case 'bool':
          return storage.setBool(r.key, r.value as boolean);
        case 'remove':
          return storage.remove(r.key);
      }
    }),
  );
}

/** The stored index of a view (0 day … 8 schedule). */
export const viewIndex = (view: CalendarViewKind): number => indexOfView(view);

/** The calendar's time-slot settings of these layout values. */
export function timeSlotSettingsOf(s: TableSettings): TimeSlotViewSettings {
  return {
    ...DEFAULT_TIME_SLOT_SETTINGS,
    startHour: s.startHour,
    endHour: s.endHour,
    nonWorkingDays: [...s.noWorkingDays],
    timeIntervalMinutes: s.intervalMinutes,
    timeIntervalHeight: s.autoFillScreen ? -1 : s.cellHeight,
    timeFormat: s.hourStyle === 0 ? 'ah:mm' : 'HH:mm',
    dateFormat: 'd',
    dayFormat: 'EEE',
  };
}
