/*
 * Draws pages of days along a horizontal time axis and maps pointer positions back to dates. The
 * view and settings give one scale, by whole days for the month and by slots otherwise, which
 * placement, taps and drops all share. Each page places its lessons from the day buckets in
 * pixels, stacks overlapping ones in lanes and has its own sideways scroller. The view finds the
 * current page's scroller in the DOM and publishes it after each commit. Pages are memoized, so
 * scale, buckets and callbacks must keep their identity to avoid redrawing.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { memo, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { PageTrack } from './PageTrack';
import { withTimeOf } from './dropTargets';
import { layoutOverlaps, slotGeometry, type SlotGeometry } from './slotLayout';
import type { CalendarItem, CalendarViewKind, TileBuilder, TimeSlotViewSettings } from './types';
import type { DayBuckets } from './dayBlocks';
import { dayKey } from './visibleDates';
import { pageLoading, type CalendarPage, type ViewPartProps } from './viewProps';
import styles from './TimelineView.module.css';

/**
 * Width of one interval on the hour scales, whatever its length in minutes.
 */
const SLOT_WIDTH_PX = 60;
const MONTH_DAY_WIDTH_PX = 52;
/**
 * Distance between lane tops; tiles are drawn 4px lower than this, which leaves a gap between
 * lanes.
 */
const LANE_HEIGHT_PX = 46;

type Props<T> = ViewPartProps<T> & { settings: TimeSlotViewSettings };

/** Horizontal scale of one timeline page. */
type Scale = {
  /**
   * True where a day is the smallest step, as in the month; minutes then play no part in the
   * layout.
   */
  byDay: boolean;
  dayWidthPx: number;
  geometry: SlotGeometry;
  /**
   * Zero when byDay is set, so it must not be used as a divisor there.
   */
  slotWidthPx: number;
};

/**
 * The height passed to slotGeometry is 0 because only the minute fields and slot starts are read
 * in this view.
 */
function scaleOf(view: CalendarViewKind, settings: TimeSlotViewSettings): Scale {
  const geometry = slotGeometry(settings, 0);
  if (view === 'timelineMonth')
    return { byDay: true, dayWidthPx: MONTH_DAY_WIDTH_PX, geometry, slotWidthPx: 0 };
  const range = geometry.endMinute - geometry.startMinute;
  // Hours 08:00 to 20:00 in 30-minute slots give 720 / 30 * 60 = 1440px a day.
  const dayWidthPx = (range / geometry.intervalMinutes) * SLOT_WIDTH_PX;
  return { byDay: false, dayWidthPx, geometry, slotWidthPx: SLOT_WIDTH_PX };
}

/** Position of a pointer x inside the page's content: the day and (for hour scales) the minute. */
function pointAt(scale: Scale, dates: Date[], contentX: number): { day: Date; minute: number } {
  // Points left of the first day or right of the last are held to those days; dates must not be
  // empty.
  const index = Math.min(Math.max(Math.floor(contentX / scale.dayWidthPx), 0), dates.length - 1);
  const within = contentX - index * scale.dayWidthPx;
  const { startMinute, endMinute, intervalMinutes } = scale.geometry;
  // With 1440px days from 08:00 in 30-minute slots, contentX 1500 is day 1 with 60px left over:
  // 480 + 60 / 60 * 30 = 510, or 08:30.
  const minute = scale.byDay ? 0 : startMinute + (within / scale.slotWidthPx) * intervalMinutes;
  // On the day scale the clamp lifts the 0 to startMinute, so callers there use only the day.
  return { day: dates[index], minute: Math.min(Math.max(minute, startMinute), endMinute) };
}

/**
 * Minutes past the hour roll over in local time, so 1440 becomes midnight of the next day.
 */
function atMinute(day: Date, minute: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setMinutes(Math.round(minute));
  return d;
}

/** Timeline day, week, work week and month: time runs sideways, overlapping lessons stack in lanes. */
export function TimelineView<T>(props: Props<T>) {
  const { pages, driver, view, settings } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // Kept between renders because samePage compares the scale by identity.
  const scale = useMemo(() => scaleOf(view, settings), [view, settings]);
  const current = pages.find((p) => p.slot === 0)!;
  // Looked up on each call, since every page has its own scroller and a page change makes another
  // one current.
  const currentScroller = () =>
    rootRef.current?.querySelector<HTMLElement>('[data-cal-page="0"] [data-cal-hscroll]') ?? null;
  // Runs after every commit, so the shared ref moves to the new page's scroller when slot 0
  // changes hands.
  useLayoutEffect(() => {
    props.verticalScroller.current = null;
    props.horizontalScroller.current = currentScroller();
  });

  // Renewed after each commit so that a drop is measured against the scale and dates now shown.
  useLayoutEffect(() =>
    props.onDropResolver((drag, x) => {
      const scroller = currentScroller();
      if (!scroller) return null;
      // Screen position of the content's left edge: a scroller at 100 scrolled by 300 gives -200,
      // so a pointer at 250 is 450px into the content.
      const contentLeft = scroller.getBoundingClientRect().left - scroller.scrollLeft;
      // The day scale takes the day under the pointer itself and keeps the lesson's time of day;
      // the hour scale first takes off grabX.
      if (scale.byDay)
        return withTimeOf(pointAt(scale, current.dates, x - contentLeft).day, new Date(drag.item.startMs));
      const { day, minute } = pointAt(scale, current.dates, x - drag.grabX - contentLeft);
      return atMinute(day, minute);
    }),
  );

  const onClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    const scroller = target.closest<HTMLElement>('[data-cal-hscroll]');
    if (!scroller) return;
    // The tapped page may be a neighbour still in sight, so its own dates are used, not the
    // current page's.
    const page = pages.find((p) => p.key === scroller.dataset.calHscroll) ?? current;
    const contentX = event.clientX - scroller.getBoundingClientRect().left + scroller.scrollLeft;
    const { day, minute } = pointAt(scale, page.dates, contentX);
    // Rounds down to the slot's start: from 480 in steps of 30, minute 587 gives 480 + 3 * 30 =
    // 570. On the day scale the date is midnight.
    const slotMinute = scale.byDay
      ? 0
      : scale.geometry.startMinute +
        Math.floor((minute - scale.geometry.startMinute) / scale.geometry.intervalMinutes) *
          scale.geometry.intervalMinutes;
    const date = atMinute(day, slotMinute);
    const tile = target.closest<HTMLElement>('[data-cal-key]');
    // All the page's days are searched. A lesson running over midnight is in several buckets, and
    // the first match is enough.
    const item = tile
      ? page.dates
          .flatMap((d) => props.buckets.get(dayKey(d)) ?? [])
          .find((it) => it.key === tile.dataset.calKey)
      : undefined;
    // As in the time-slot view, a lesson tap carries the tapped slot's date, and only an empty
    // cell passes the second argument.
    if (item) props.onTap({ targetElement: 'appointment', date, appointments: [props.toObject(item)] });
    else if (target.closest('[data-cal-header-day]'))
      props.onTap({ targetElement: 'viewHeader', date: day, appointments: [] });
    else props.onTap({ targetElement: 'calendarCell', date, appointments: [] }, date);
  };

  return (
    <div ref={rootRef} className={styles.root} onClick={onClick} {...props.bindSwipe()}>
      <PageTrack
        driver={driver}
        pages={pages.map((p) => ({
          key: p.key,
          slot: p.slot,
          loading: () => pageLoading(props.source, p),
          node: (
            <TimelinePage
              page={p}
              scale={scale}
              buckets={props.buckets}
              builder={props.builder}
              toObject={props.toObject}
              draggingKey={props.draggingKey}
              dragEnabled={props.dragEnabled}
              view={view}
              todayKey={props.todayKey}
              timeFormat={settings.timeFormat}
              focusKey={p.slot === 0 ? focusDayOf(p, props.selectedDate, props.todayKey) : undefined}
            />
          ),
        }))}
      />
    </div>
  );
}

/** The day a page opens at: the selected day when the page shows it, else today when it shows today. */
function focusDayOf(page: CalendarPage, selectedDate: Date | null, todayKey: number): number | undefined {
  // Undefined when the page shows neither day, which leaves it at its left edge. Only the page in
  // slot 0 is given a focus day.
  const keys = page.dates.map(dayKey);
  const selectedKey = selectedDate ? dayKey(selectedDate) : undefined;
  if (selectedKey !== undefined && keys.includes(selectedKey)) return selectedKey;
  return keys.includes(todayKey) ? todayKey : undefined;
}

type PageProps<T> = {
  page: CalendarPage;
  scale: Scale;
  buckets: DayBuckets<T>;
  builder: TileBuilder<T>;
  toObject: (item: CalendarItem<T>) => T;
  draggingKey: string | undefined;
  dragEnabled: boolean;
  view: CalendarViewKind;
  todayKey: number;
  timeFormat: string;
  /** The day to scroll to when the page is first shown as the current one. */
  focusKey: number | undefined;
};

/**
 * x and width are pixels within the page's content; lane counts rows from 0 at the top.
 */
type Placed<T> = { item: CalendarItem<T>; x: number; width: number; lane: number };

/**
 * Turns each lesson into a horizontal pixel span, then lets layoutOverlaps assign the lanes.
 */
function placeItems<T>(
  page: CalendarPage,
  scale: Scale,
  buckets: DayBuckets<T>,
): { placed: Placed<T>[]; lanes: number } {
  // Despite their names, startMs and endMs hold pixels here: layoutOverlaps reads those fields,
  // and only their order and overlap matter.
  const spans: { startMs: number; endMs: number; item: CalendarItem<T> }[] = [];
  page.dates.forEach((date, index) => {
    const dayStart = date.getTime();
    for (const item of buckets.get(dayKey(date)) ?? []) {
      // The buckets repeat a lesson on each day it touches; without this skip it would get several
      // tiles under the same React key.
      if (item.startMs < dayStart) continue; // drawn on the day it starts
      const left = index * scale.dayWidthPx;
      if (scale.byDay) {
        // Each lesson fills its whole day column, so lessons of one day overlap and go into
        // separate lanes.
        spans.push({ startMs: left, endMs: left + scale.dayWidthPx, item });
        continue;
      }
      const { startMinute, endMinute, intervalMinutes } = scale.geometry;
      // Cut to the shown hours: with 08:00 to 20:00, a lesson from 07:30 to 09:00 runs from 480 to
      // 540, which is 120px at 30-minute slots.
      const from = Math.max((item.startMs - dayStart) / 60_000, startMinute);
      const to = Math.min((item.endMs - dayStart) / 60_000, endMinute);
      // A lesson that ends exactly at the opening minute, or starts at the closing one, gets no
      // tile.
      if (from >= endMinute || to <= startMinute) continue;
      const x = left + ((from - startMinute) / intervalMinutes) * scale.slotWidthPx;
      // Ten minutes in 30-minute slots would be 20px and becomes 24. Widening before the lanes are
      // assigned keeps the wider tile from covering its neighbour.
      const w = Math.max(((to - from) / intervalMinutes) * scale.slotWidthPx, 24);
      spans.push({ startMs: x, endMs: x + w, item });
    }
  });
  // Must come before layoutOverlaps, because its results are matched to the spans by index below.
  spans.sort((a, b) => a.startMs - b.startMs || b.endMs - a.endMs);
  const places = layoutOverlaps(spans);
  const placed = spans.map((s, i) => ({
    item: s.item,
    x: s.startMs,
    width: s.endMs - s.startMs,
    lane: places[i].column,
  }));
  // Zero for a page without lessons; the drawing still keeps the height of one lane.
  return { placed, lanes: places.reduce((m, p) => Math.max(m, p.columns), 0) };
}

function TimelinePageInner<T>(props: PageProps<T>) {
  const { page, scale, builder, toObject } = props;
  const { placed, lanes } = useMemo(
    () => placeItems(page, scale, props.buckets),
    [page, scale, props.buckets],
  );
  const width = page.dates.length * scale.dayWidthPx;
  const base = new Date(2000, 0, 1);
  const scrollerRef = useRef<HTMLDivElement>(null);
  // Keeps the focus day of the first render, as useRef ignores later initial values.
  const focusRef = useRef(props.focusKey);
  useLayoutEffect(() => {
    // Gives -1 when there is no focus day; that and index 0 both leave the scroller at its start.
    const index = page.dates.findIndex((d) => dayKey(d) === focusRef.current);
    // The month keeps two earlier days in sight: index 10 scrolls to 8 * 52 = 416px. For index 1
    // the offset is negative, which the browser treats as 0.
    if (index > 0 && scrollerRef.current)
      scrollerRef.current.scrollLeft = (index - (scale.byDay ? 2 : 0)) * scale.dayWidthPx;
    // only where the page is first shown; later selections do not move it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Day cells and tiles are both positioned from dayWidthPx, so a change to one formula must be
  // made in placeItems too. The dragged lesson's tile stays in place, faded.
  return (
    <div ref={scrollerRef} className={styles.scroller} data-cal-hscroll={page.key}>
      <div style={{ width }} className={styles.content}>
        <div className={styles.header}>
          {page.dates.map((date) => (
            <div
              key={date.getTime()}
              className={styles.headerDay}
              style={{ width: scale.dayWidthPx }}
              data-cal-header-day={date.getTime()}
            >
              <div className={dayKey(date) === props.todayKey ? styles.today : styles.dayLabel}>
                {format(date, scale.byDay ? 'EEE d' : 'M月d日 EEE', { locale: zhCN })}
              </div>
              {!scale.byDay && (
                <div className={styles.slotLabels}>
                  {scale.geometry.slotStarts.map((minute) => (
                    <span key={minute} style={{ width: scale.slotWidthPx }}>
                      {format(new Date(base.getTime() + minute * 60_000), props.timeFormat, { locale: zhCN })}
                    </span>
                  ))}
                </div>
              )}
            </div>
          ))}
        </div>
        <div
          className={styles.lanes}
          style={{
            minHeight: Math.max(lanes, 1) * LANE_HEIGHT_PX,
            backgroundSize: `${scale.byDay ? scale.dayWidthPx : scale.slotWidthPx}px 100%`,
          }}
        >
          {page.dates.map((date, i) => (
            <div
              key={date.getTime()}
              className={styles.dayCell}
              style={{ left: i * scale.dayWidthPx, width: scale.dayWidthPx }}
              data-cal-day={date.getTime()}
              data-cal-kind={scale.byDay ? 'date' : 'timeline'}
            />
          ))}
          {placed.map(({ item, x, width: w, lane }) => (
            <div
              key={item.key}
              className={styles.tile}
              data-cal-key={item.key}
              data-cal-draggable={props.dragEnabled ? '' : undefined}
              style={{
                left: x,
                width: w,
                top: lane * LANE_HEIGHT_PX,
                height: LANE_HEIGHT_PX - 4,
                opacity: item.key === props.draggingKey ? 0.35 : undefined,
              }}
            >
              {builder({
                bounds: { width: w - 2, height: LANE_HEIGHT_PX - 4 },
                appointments: [toObject(item)],
                view: props.view,
                dragging: false,
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
/**
 * Pages are matched by key, so a new page object with the same key is not redrawn; equal keys must
 * therefore mean equal dates. focusKey is left out because it counts only on mount. Unlike the
 * time-slot pages, a new buckets object redraws every page.
 */
function samePage<T>(a: PageProps<T>, b: PageProps<T>): boolean {
  const keys = Object.keys(a) as (keyof PageProps<T>)[];
  return keys.every((k) => k === 'focusKey' || (k === 'page' ? a.page.key === b.page.key : a[k] === b[k]));
}

/**
 * The cast restores the type parameter, which memo drops from a generic component.
 */
const TimelinePage = memo(TimelinePageInner, samePage) as typeof TimelinePageInner;
