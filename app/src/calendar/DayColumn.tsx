import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { layoutOverlaps, minuteToPx, type SlotGeometry } from './slotLayout';
import type { CalendarItem, CalendarViewKind, TileBox, TileBuilder, TimeRegion } from './types';
import type { DayBuckets } from './dayBlocks';
import { dayKey } from './visibleDates';
import styles from './TimeSlotView.module.css';

const MIN_TILE_PX = 18;
/** The least width of a lane of overlapping lessons: one character of the title stays legible. */
export const MIN_LANE_PX = 20;
const DAY_MINUTES = 1440;

export type DayColumnProps<T> = {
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

type Placed<T> = {
  item: CalendarItem<T>;
  top: number;
  height: number;
  left: number;
  width: number;
  /** Lessons overlapping this one in lanes past the last that fits, drawn as a "+N" on this tile. */
  more: CalendarItem<T>[];
};

/** Every lesson of the day that overlaps the time from the first start to the last end of these. */
function overlapping<T>(
  all: readonly CalendarItem<T>[],
  these: readonly CalendarItem<T>[],
): CalendarItem<T>[] {
  const startMs = Math.min(...these.map((it) => it.startMs));
  const endMs = Math.max(...these.map((it) => it.endMs));
  return all.filter((it) => it.startMs < endMs && startMs < it.endMs);
}

/** Minutes after this day's midnight (negative before it, past 1440 after it). */
function minutesFrom(dayStartMs: number, ms: number): number {
  return (ms - dayStartMs) / 60_000;
}

/**
 * Where the day's lessons go. Overlapping lessons share the width in lanes, at most `maxLanes` of them; a lesson
 * of a further lane is not drawn but counted on the overlapping lesson of the last lane.
 */
export function placeDayItems<T>(
  dayStartMs: number,
  items: readonly CalendarItem<T>[],
  geometry: SlotGeometry,
  maxLanes = Infinity,
): Placed<T>[] {
  const shown = items.filter((it) => {
    const start = minutesFrom(dayStartMs, it.startMs);
    const end = minutesFrom(dayStartMs, it.endMs);
    return (
      start < geometry.endMinute &&
      (end > geometry.startMinute || start >= geometry.startMinute) &&
      start < DAY_MINUTES
    );
  });
  const minLengthMs = (MIN_TILE_PX / geometry.slotHeightPx) * geometry.intervalMinutes * 60_000;
  const places = layoutOverlaps(shown, minLengthMs);
  const placed: Placed<T>[] = [];
  const hidden: CalendarItem<T>[] = [];
  shown.forEach((item, i) => {
    const { column, columns, span } = places[i];
    if (column >= maxLanes) {
      hidden.push(item);
      return;
    }
    const lanes = Math.min(columns, maxLanes);
    const top = minuteToPx(geometry, minutesFrom(dayStartMs, item.startMs));
    const bottom = minuteToPx(geometry, Math.min(minutesFrom(dayStartMs, item.endMs), DAY_MINUTES));
    const width = Math.min(span, lanes - column) / lanes;
    placed.push({
      item,
      top,
      height: Math.max(MIN_TILE_PX, bottom - top),
      left: column / lanes,
      width,
      more: [],
    });
  });
  const overlaps = (a: CalendarItem<T>, b: CalendarItem<T>) => a.startMs < b.endMs && b.startMs < a.endMs;
  for (const item of hidden) {
    const lastLane = placed.find((p) => p.left + p.width >= 1 - 1e-9 && p.left > 0 && overlaps(p.item, item));
    (lastLane ?? placed.find((p) => overlaps(p.item, item)))?.more.push(item);
  }
  return placed;
}

/**
 * A tile's box: its place in the column less a 1 px gap on either side. The calendar's own box keeps the gaps as
 * its padding; a builder's box has them as margins, and is narrower by them. Only the tile being dragged has an
 * opacity to set.
 */
function tileBox<T>(placed: Placed<T>, props: DayColumnProps<T>, ownBox: boolean): TileBox {
  const { item, top, height, left, width } = placed;
  const style = { top, height, left: `${left * 100}%`, width: `calc(${width * 100}% - ${ownBox ? 4 : 2}px)` };
  return {
    className: ownBox ? styles.placedTile : styles.tile,
    style: item.key === props.draggingKey ? { ...style, opacity: 0.35 } : style,
    attributes: {
      'data-cal-key': item.key,
      'data-cal-draggable': props.dragEnabled ? '' : undefined,
      'data-cal-start': item.startMs,
    },
    overlay: moreMark(props.items ?? [], placed, ownBox ? styles.moreOnTile : styles.more),
  };
}

/** The "+N" of the lessons overlapping a tile that found no lane of their own. */
function moreMark<T>(
  all: readonly CalendarItem<T>[],
  { item, more }: Placed<T>,
  className: string,
): ReactNode {
  if (more.length === 0) return null;
  return (
    <span
      className={className}
      data-cal-more={overlapping(all, [item, ...more])
        .map((it) => it.key)
        .join(' ')}
      role="button"
      aria-label={`另有${more.length}节课`}
    >
      +{more.length}
    </span>
  );
}

function placedTile<T>(placed: Placed<T>, props: DayColumnProps<T>): ReactNode {
  const { builder } = props;
  const ownBox = builder.drawsBox === true;
  const box = tileBox(placed, props, ownBox);
  const args = {
    bounds: { width: props.columnWidthPx * placed.width - 2, height: placed.height },
    appointments: [props.toObject(placed.item)],
    view: props.view,
    dragging: false,
  };
  if (ownBox) return <Fragment key={placed.item.key}>{builder({ ...args, box })}</Fragment>;
  return (
    <div key={placed.item.key} className={box.className} style={box.style} {...box.attributes}>
      {builder(args)}
      {box.overlay}
    </div>
  );
}

function DayColumnInner<T>(props: DayColumnProps<T>) {
  const { dayStartMs, items, geometry, columnWidthPx, selectedMs } = props;
  // before the column is measured its width is 0: no lane cap then
  const maxLanes = columnWidthPx > 0 ? Math.max(1, Math.floor(columnWidthPx / MIN_LANE_PX)) : Infinity;
  const placed = useMemo(
    () => placeDayItems(dayStartMs, items ?? [], geometry, maxLanes),
    [dayStartMs, items, geometry, maxLanes],
  );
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
      {placed.map((p) => placedTile(p, props))}
    </div>
  );
}

export const DayColumn = memo(DayColumnInner) as typeof DayColumnInner;

/**
 * A day column that takes its lessons from the drawn days itself: a page not drawn yet (a neighbour waiting for
 * its turn) does not make its week's lessons be grouped.
 */
export function DayColumnOf<T>({
  buckets,
  ...props
}: Omit<DayColumnProps<T>, 'items'> & { buckets: DayBuckets<T> }) {
  return <DayColumn {...props} items={buckets.get(dayKey(new Date(props.dayStartMs)))} />;
}
