import { memo, useMemo } from 'react';
import { layoutOverlaps, minuteToPx, type SlotGeometry } from './slotLayout';
import type { CalendarItem, CalendarViewKind, TileBuilder, TimeRegion } from './types';
import styles from './TimeSlotView.module.css';

const MIN_TILE_PX = 18;
const DAY_MINUTES = 1440;

type Props<T> = {
  /** The day's midnight. */
  dayStartMs: number;
  items: readonly CalendarItem<T>[] | undefined;
  geometry: SlotGeometry;
  columnWidthPx: number;
  view: CalendarViewKind;
  builder: TileBuilder<T>;
  toObject: (item: CalendarItem<T>) => T;
  draggingKey: string | undefined;
  dragEnabled: boolean;
  /** Start of the selected slot when it lies in this day. */
  selectedMs: number | undefined;
  regions: readonly TimeRegion[];
};

type Placed<T> = { item: CalendarItem<T>; top: number; height: number; left: number; width: number };

/** Minutes after this day's midnight (negative before it, past 1440 after it). */
function minutesFrom(dayStartMs: number, ms: number): number {
  return (ms - dayStartMs) / 60_000;
}

export function placeDayItems<T>(
  dayStartMs: number,
  items: readonly CalendarItem<T>[],
  geometry: SlotGeometry,
): Placed<T>[] {
  const shown = items.filter((it) => {
    const start = minutesFrom(dayStartMs, it.startMs);
    const end = minutesFrom(dayStartMs, it.endMs);
    return start < geometry.endMinute && (end > geometry.startMinute || start >= geometry.startMinute) && start < DAY_MINUTES;
  });
  const minLengthMs = (MIN_TILE_PX / geometry.slotHeightPx) * geometry.intervalMinutes * 60_000;
  const places = layoutOverlaps(shown, minLengthMs);
  return shown.map((item, i) => {
    const top = minuteToPx(geometry, minutesFrom(dayStartMs, item.startMs));
    const bottom = minuteToPx(geometry, Math.min(minutesFrom(dayStartMs, item.endMs), DAY_MINUTES));
    const { column, columns, span } = places[i];
    return { item, top, height: Math.max(MIN_TILE_PX, bottom - top), left: column / columns, width: span / columns };
  });
}

function DayColumnInner<T>(props: Props<T>) {
  const { dayStartMs, items, geometry, columnWidthPx, builder, toObject, draggingKey, selectedMs } = props;
  const placed = useMemo(() => placeDayItems(dayStartMs, items ?? [], geometry), [dayStartMs, items, geometry]);
  const dayEndMs = dayStartMs + DAY_MINUTES * 60_000;
  return (
    <div className={styles.column} data-cal-day={dayStartMs} data-cal-kind="slot">
      {props.regions
        .filter((r) => r.startTime.getTime() < dayEndMs && r.endTime.getTime() > dayStartMs)
        .map((r, i) => {
          const top = minuteToPx(geometry, minutesFrom(dayStartMs, r.startTime.getTime()));
          const bottom = minuteToPx(geometry, minutesFrom(dayStartMs, r.endTime.getTime()));
          return (
            <div
              key={i}
              className={r.className ? `${styles.region} ${r.className}` : styles.region}
              style={{
                top,
                height: bottom - top,
                background: r.color,
                pointerEvents: r.enablePointerInteraction === false ? 'auto' : 'none',
              }}
            >
              {r.text}
            </div>
          );
        })}
      {selectedMs !== undefined && (
        <div
          className={styles.selectedSlot}
          style={{
            top: minuteToPx(geometry, minutesFrom(dayStartMs, selectedMs)),
            height: geometry.slotHeightPx,
          }}
        />
      )}
      {placed.map(({ item, top, height, left, width }) => (
        <div
          key={item.key}
          className={styles.tile}
          data-cal-key={item.key}
          data-cal-draggable={props.dragEnabled ? '' : undefined}
          data-cal-start={item.startMs}
          style={{
            top,
            height,
            left: `${left * 100}%`,
            width: `calc(${width * 100}% - 2px)`,
            opacity: item.key === draggingKey ? 0.35 : undefined,
          }}
        >
          {builder({
            bounds: { width: columnWidthPx * width - 2, height },
            appointments: [toObject(item)],
            view: props.view,
            dragging: false,
          })}
        </div>
      ))}
    </div>
  );
}

export const DayColumn = memo(DayColumnInner) as typeof DayColumnInner;
