/*
 * Draws days as columns beside a time ruler and turns taps and drops on them into dates. The
 * measured scroller size and the settings give one geometry, shared by the ruler, the pages, the
 * tap handler and the drop resolver, so that a pixel means the same minute in each. Two page
 * tracks, one for the headers and one for the columns, follow the same driver. The grid is left
 * out until the scroller has been measured. Taps are told apart by data attributes on the clicked
 * elements, so the names read here must match those the day columns write.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { PageTrack } from './PageTrack';
import { SlotPage } from './SlotPage';
import {
  pxToMinute,
  RULER_TOP_ROOM_PX,
  rulerLabelMinutes,
  slotGeometry,
  slotStartAt,
  type SlotGeometry,
} from './slotLayout';
import type { TimeRegion, TimeSlotViewSettings } from './types';
import { useElementSize } from './useElementSize';
import { dayKey } from './visibleDates';
import { pageLoading, type ViewPartProps } from './viewProps';
import styles from './TimeSlotView.module.css';

/** Width of the time ruler: 12-hour labels carry 上午/下午 and need more room. */
export function rulerWidthPx(timeFormat: string): number {
  // The header spacer, the ruler and the column width all use this number, which keeps headers and
  // columns aligned.
  return timeFormat.includes('a') ? 58 : 44;
}

type Props<T> = ViewPartProps<T> & {
  settings: TimeSlotViewSettings;
  regions: readonly TimeRegion[];
  /** Called after the grid, drawn once its room is known, is committed. */
  onDrawn?: () => void;
};

/**
 * Goes through local calendar fields, so the minute is wall-clock time: 570 gives 09:30, and 1440
 * rolls over to midnight of the next day.
 */
function dateAtMinute(day: Date, minute: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setMinutes(Math.round(minute));
  return d;
}

/** Day, week and work-week views: a header of days, a time ruler and the day columns, paged sideways. */
export function TimeSlotView<T>(props: Props<T>) {
  const { settings, pages, driver } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  // Last seen scroll offset, kept in a ref so that scrolling does not draw the view again.
  const scrollTopRef = useRef(0);
  const size = useElementSize(scrollerRef, true);
  // Memoized because the ruler and the pages compare the geometry by identity; a new object on
  // each render would redraw them all.
  const geometry = useMemo(
    () => slotGeometry(settings, Math.max(0, size.height - RULER_TOP_ROOM_PX)),
    [settings, size.height],
  );
  // One page must have slot 0: the column width, the drop resolver and the header count on its
  // dates.
  const current = pages.find((p) => p.slot === 0)!;
  const rulerWidth = rulerWidthPx(settings.timeFormat);
  // A 744px scroller with a 44px ruler and 7 days gives 100px a column; the two Math.max calls
  // cover an unmeasured width and an empty page.
  const columnWidthPx = Math.max(0, (size.width - rulerWidth) / Math.max(1, current.dates.length));
  // a selected date without a time inside the shown hours (a day picked elsewhere) outlines no slot
  const selectedMinute = props.selectedDate
    ? props.selectedDate.getHours() * 60 + props.selectedDate.getMinutes()
    : -1;
  // The end is exclusive: with hours 08:00 to 20:00, a selection at 20:00 outlines nothing.
  const selectedInRange = selectedMinute >= geometry.startMinute && selectedMinute < geometry.endMinute;
  const selectedKey = props.selectedDate && selectedInRange ? dayKey(props.selectedDate) : undefined;
  // Passed as a number, not a Date, so the pages' comparison by value holds. It has no effect
  // while selectedKey is undefined.
  const selectedSlotMs = props.selectedDate
    ? dateAtMinute(props.selectedDate, slotStartAt(geometry, selectedMinute)).getTime()
    : 0;
  const { onDrawn } = props;
  // Runs again when onDrawn changes identity, so a caller that passes a new function on each
  // render is called each time.
  useEffect(() => {
    if (size.measured) onDrawn?.();
  }, [size.measured, onDrawn]);
  // Without a dependency list this runs after every commit, so the shared refs follow this view.
  // Nothing scrolls sideways here, hence the null.
  useLayoutEffect(() => {
    props.verticalScroller.current = scrollerRef.current;
    props.horizontalScroller.current = null;
  });

  // a tab that was hidden comes back with its scroller at the top: put it back where it was
  useLayoutEffect(() => {
    // With no height there is nothing to scroll and the offset would not stick, so this waits for
    // a real size.
    const scroller = scrollerRef.current;
    if (scroller && size.height > 0 && scroller.scrollTop !== scrollTopRef.current) {
      scroller.scrollTop = scrollTopRef.current;
    }
  }, [size.height, size.width]);

  // Registered anew after each commit so that the resolver reads the current geometry and dates;
  // what onDropResolver returns serves as the effect's cleanup.
  useLayoutEffect(() =>
    props.onDropResolver((drag, x, y) => {
      const viewport = viewportRef.current;
      if (!viewport) return null;
      const rect = viewport.getBoundingClientRect();
      const index = Math.floor((x - rect.left) / Math.max(1, rect.width / current.dates.length));
      // Clamped, so a drop over the ruler lands on the first day and one past the right edge on
      // the last.
      const day = current.dates[Math.min(Math.max(index, 0), current.dates.length - 1)];
      // The rect moves with the scrolled content, so no scroll offset is added. Unlike a tap, the
      // minute is not passed through slotStartAt.
      return dateAtMinute(day, pxToMinute(geometry, y - drag.grabY - rect.top));
    }),
  );

  // One handler on the root serves all pages. The order of the checks matters: header, column,
  // "more" marker, tile, then empty slot.
  const onClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    const header = target.closest<HTMLElement>('[data-cal-header-day]');
    if (header) {
      const date = new Date(Number(header.dataset.calHeaderDay));
      props.onTap({ targetElement: 'viewHeader', date, appointments: [] });
      return;
    }
    const column = target.closest<HTMLElement>('[data-cal-kind="slot"]');
    if (!column) return;
    const day = new Date(Number(column.dataset.calDay));
    const minute = pxToMinute(geometry, event.clientY - column.getBoundingClientRect().top);
    const slotDate = dateAtMinute(day, slotStartAt(geometry, minute));
    const dayItems = props.buckets.get(dayKey(day)) ?? [];
    const more = target.closest<HTMLElement>('[data-cal-more]');
    if (more) {
      // The marker lists item keys separated by spaces, so a key that itself holds a space would
      // not be found.
      const keys = new Set((more.dataset.calMore ?? '').split(' '));
      const overlapping = dayItems.filter((it) => keys.has(it.key)).map(props.toObject);
      props.onTap({ targetElement: 'moreAppointments', date: slotDate, appointments: overlapping });
      return;
    }
    const tile = target.closest<HTMLElement>('[data-cal-key]');
    const item = tile ? dayItems.find((it) => it.key === tile.dataset.calKey) : undefined;
    // A tile tap reports the tapped slot, not the lesson's start. Only an empty slot passes the
    // second argument; a tile whose key is not in the day's bucket counts as one.
    if (item)
      props.onTap({ targetElement: 'appointment', date: slotDate, appointments: [props.toObject(item)] });
    else props.onTap({ targetElement: 'calendarCell', date: slotDate, appointments: [] }, slotDate);
  };

  // The header stands outside the scroller, so it stays in place while the columns scroll
  // vertically.
  return (
    <div className={styles.root} onClick={onClick}>
      <div className={styles.header}>
        <div className={styles.rulerSpacer} style={{ width: rulerWidth }} />
        <div className={styles.headerViewport}>
          <PageTrack
            driver={driver}
            pages={pages.map((p) => ({
              key: p.key,
              slot: p.slot,
              node: (
                <HeaderDays
                  dates={p.dates}
                  todayKey={props.todayKey}
                  dayFormat={settings.dayFormat}
                  dateFormat={settings.dateFormat}
                />
              ),
            }))}
          />
        </div>
      </div>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        onScroll={(e) => (scrollTopRef.current = e.currentTarget.scrollTop)}
        data-cal-scroller=""
      >
        {/* the grid is drawn once its room is known, so that its first drawing is at its real size */}
        {size.measured && (
          <div
            className={styles.body}
            style={{ height: geometry.totalHeightPx + RULER_TOP_ROOM_PX, paddingTop: RULER_TOP_ROOM_PX }}
          >
            <TimeRuler geometry={geometry} timeFormat={settings.timeFormat} widthPx={rulerWidth} />
            <div ref={viewportRef} className={styles.viewport} {...props.bindSwipe()}>
              <PageTrack
                driver={driver}
                pages={pages.map((p) => ({
                  key: p.key,
                  slot: p.slot,
                  loading: () => pageLoading(props.source, p),
                  node: (
                    <SlotPage
                      dates={p.dates}
                      buckets={props.buckets}
                      geometry={geometry}
                      columnWidthPx={columnWidthPx}
                      view={props.view}
                      builder={props.builder}
                      toObject={props.toObject}
                      draggingKey={props.draggingKey}
                      dragEnabled={props.dragEnabled}
                      selectedKey={selectedKey}
                      selectedSlotMs={selectedSlotMs}
                      regions={props.regions}
                    />
                  ),
                }))}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

// the ruler and the day headers are drawn again only when what they show changes, not at every report
const TimeRuler = memo(function TimeRuler({
  geometry,
  timeFormat,
  widthPx,
}: {
  geometry: SlotGeometry;
  timeFormat: string;
  widthPx: number;
}) {
  // Any fixed day will do, since the labels need only a time of day: minute 810 prints as 13:30
  // under HH:mm.
  const base = new Date(2000, 0, 1);
  // With a start at 480, 30-minute slots and 40px a slot, the label for 540 sits at (60 / 30) * 40
  // = 80px.
  return (
    <div className={styles.ruler} style={{ width: widthPx }}>
      {rulerLabelMinutes(geometry).map((minute) => (
        <div
          key={minute}
          className={styles.rulerLabel}
          style={{
            top: ((minute - geometry.startMinute) / geometry.intervalMinutes) * geometry.slotHeightPx,
          }}
          data-cal-ruler-label=""
        >
          {format(new Date(base.getTime() + minute * 60_000), timeFormat, { locale: zhCN })}
        </div>
      ))}
    </div>
  );
});

type HeaderProps = { dates: Date[]; todayKey: number; dayFormat: string; dateFormat: string };

/**
 * The memo compares dates by identity, so a page must keep its array for its header to be skipped.
 */
const HeaderDays = memo(function HeaderDays({ dates, todayKey, dayFormat, dateFormat }: HeaderProps) {
  return (
    <div className={styles.headerDays}>
      {dates.map((date) => {
        const isToday = dayKey(date) === todayKey;
        return (
          <div key={date.getTime()} className={styles.headerDay} data-cal-header-day={date.getTime()}>
            <span className={isToday ? styles.todayWeekday : styles.weekday}>
              {format(date, dayFormat, { locale: zhCN })}
            </span>
            <span className={isToday ? styles.todayDate : styles.date}>
              {format(date, dateFormat, { locale: zhCN })}
            </span>
          </div>
        );
      })}
    </div>
  );
});
