import type { TimeSlotViewSettings } from './types';

export type SlotGeometry = {
  /** Minutes after midnight at which the view starts and ends. */
  startMinute: number;
  endMinute: number;
  intervalMinutes: number;
  slotHeightPx: number;
  /** Height of the whole day; the last slot is shorter when the interval does not divide the range. */
  totalHeightPx: number;
  /** Starts of the slots in minutes after midnight. */
  slotStarts: number[];
};

const MIN_SLOT_PX = 8;

/**
 * The vertical scale of a time-slot day. Hours outside 0–24, or an end not after the start, fall back to the
 * whole day; a slot height of -1 (or any value below the minimum) fills `fillHeightPx`.
 */
export function slotGeometry(settings: TimeSlotViewSettings, fillHeightPx: number): SlotGeometry {
  let startMinute = Math.round(settings.startHour * 60);
  let endMinute = Math.round(settings.endHour * 60);
  if (!(startMinute >= 0 && endMinute <= 1440 && startMinute < endMinute)) {
    startMinute = 0;
    endMinute = 1440;
  }
  const intervalMinutes = settings.timeIntervalMinutes > 0 ? settings.timeIntervalMinutes : 60;
  const rangeMinutes = endMinute - startMinute;
  const slotCount = rangeMinutes / intervalMinutes;
  const slotHeightPx =
    settings.timeIntervalHeight > 0
      ? Math.max(MIN_SLOT_PX, settings.timeIntervalHeight)
      : Math.max(MIN_SLOT_PX, fillHeightPx / slotCount);
  const slotStarts: number[] = [];
  for (let m = startMinute; m < endMinute; m += intervalMinutes) slotStarts.push(m);
  return {
    startMinute,
    endMinute,
    intervalMinutes,
    slotHeightPx,
    totalHeightPx: slotCount * slotHeightPx,
    slotStarts,
  };
}

export function minuteToPx(geometry: SlotGeometry, minuteOfDay: number): number {
  const clamped = Math.min(Math.max(minuteOfDay, geometry.startMinute), geometry.endMinute);
  return ((clamped - geometry.startMinute) / geometry.intervalMinutes) * geometry.slotHeightPx;
}

/** Minutes after midnight at a height inside the day (not rounded: the caller rounds what it needs). */
export function pxToMinute(geometry: SlotGeometry, px: number): number {
  const minute = geometry.startMinute + (px / geometry.slotHeightPx) * geometry.intervalMinutes;
  return Math.min(Math.max(minute, geometry.startMinute), geometry.endMinute);
}

/** The start of the slot holding `minuteOfDay`. */
export function slotStartAt(geometry: SlotGeometry, minuteOfDay: number): number {
  const index = Math.floor((minuteOfDay - geometry.startMinute) / geometry.intervalMinutes);
  const last = geometry.slotStarts.length - 1;
  return geometry.slotStarts[Math.min(Math.max(index, 0), last)];
}

/** Room above the first slot line for the upper half of its label: every label centres on its line. */
export const RULER_TOP_ROOM_PX = 7;
/** How far apart two ruler labels must be so that they do not touch. */
const RULER_LABEL_SPACING_PX = 14;

/** The slot starts that get a ruler label: every slot, or every n-th one when slots are too low for a label each. */
export function rulerLabelMinutes(geometry: SlotGeometry): number[] {
  const step = Math.max(1, Math.ceil(RULER_LABEL_SPACING_PX / geometry.slotHeightPx));
  return geometry.slotStarts.filter((_, i) => i % step === 0);
}

export type Span = { startMs: number; endMs: number };
export type ColumnPlace = { column: number; columns: number; span: number };

/**
 * Side-by-side layout of overlapping lessons. Input sorted by start (longer first on ties). Lessons that overlap,
 * directly or through others, share a group; each takes the leftmost free column of its group, and widens over
 * the columns to its right that nothing overlapping it uses. Touching ends do not overlap.
 */
export function layoutOverlaps(spans: readonly Span[], minLengthMs = 0): ColumnPlace[] {
  const places: ColumnPlace[] = spans.map(() => ({ column: 0, columns: 1, span: 1 }));
  const endOf = (i: number) => Math.max(spans[i].endMs, spans[i].startMs + minLengthMs);
  let group: number[] = [];
  let columnEnds: number[] = [];
  let groupEnd = -Infinity;
  const closeGroup = () => {
    const columns = columnEnds.length;
    for (const i of group) {
      places[i].columns = columns;
      let span = 1;
      for (let c = places[i].column + 1; c < columns; c++) {
        const blocked = group.some(
          (j) => places[j].column === c && spans[j].startMs < endOf(i) && spans[i].startMs < endOf(j),
        );
        if (blocked) break;
        span++;
      }
      places[i].span = span;
    }
    group = [];
    columnEnds = [];
  };
  spans.forEach((s, i) => {
    if (s.startMs >= groupEnd) {
      closeGroup();
      groupEnd = -Infinity;
    }
    let column = columnEnds.findIndex((end) => end <= s.startMs);
    if (column < 0) {
      column = columnEnds.length;
      columnEnds.push(endOf(i));
    } else {
      columnEnds[column] = endOf(i);
    }
    places[i].column = column;
    group.push(i);
    groupEnd = Math.max(groupEnd, endOf(i));
  });
  closeGroup();
  return places;
}
