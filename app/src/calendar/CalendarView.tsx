import { format, startOfMonth, addMonths, getDaysInMonth, addDays } from 'date-fns';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type { CalendarDataSource } from './CalendarDataSource';
import { CalendarController } from './CalendarController';
import { MonthView, ScheduleView, TimelineView } from './lazyViews';
import { PagerDriver } from './PagerDriver';
import { TimeSlotView } from './TimeSlotView';
import {
  DEFAULT_MONTH_SETTINGS,
  DEFAULT_TIME_SLOT_SETTINGS,
  type CalendarItem,
  type CalendarTapDetails,
  type CalendarViewKind,
  type DragEndDetails,
  type DragStartDetails,
  type LoadMoreBuilder,
  type MonthHeaderBuilder,
  type MonthViewSettings,
  type TileBuilder,
  type TimeRegion,
  type TimeSlotViewSettings,
  type ViewChangedDetails,
} from './types';
import { useCalendarLessons } from './useCalendarLessons';
import { useItemsByDay } from './useItemsByDay';
import { useCalendarDrag, type DragAndDropSettings } from './useCalendarDrag';
import { usePagerGesture } from './usePagerGesture';
import { dayKey, pageAnchor, shiftPage, visibleDatesOf, type PagingSettings } from './visibleDates';
import type { CalendarPage, ViewPartProps } from './viewProps';
import styles from './Calendar.module.css';


export type CalendarViewProps<T> = {
  dataSource: CalendarDataSource<T>;
  controller?: CalendarController;
  /** The first view; later changes go through the controller. */
  view?: CalendarViewKind;
  initialDisplayDate?: Date;
  initialSelectedDate?: Date | null;
  timeSlotViewSettings?: Partial<TimeSlotViewSettings>;
  monthViewSettings?: Partial<MonthViewSettings>;
  appointmentBuilder?: TileBuilder<T>;
  scheduleViewMonthHeaderBuilder?: MonthHeaderBuilder;
  /** With a builder the calendar asks the data source for each visible range; without one it never does. */
  loadMoreViewBuilder?: LoadMoreBuilder;
  onTap?: (details: CalendarTapDetails<T>) => void;
  /** Fired after the first display, a swipe, a view change and a jump, never during a render. */
  onViewChanged?: (details: ViewChangedDetails) => void;
  allowDragAndDrop?: boolean;
  dragAndDropSettings?: Partial<DragAndDropSettings>;
  onDragStart?: (details: DragStartDetails<T>) => void;
  onDragEnd?: (details: DragEndDetails<T>) => void;
  specialRegions?: readonly TimeRegion[];
  /** Length of the page slide; 0 pages at once. */
  pageAnimationMs?: number;
  className?: string;
  style?: CSSProperties;
};

const DEFAULT_DRAG: DragAndDropSettings = {
  allowNavigation: true,
  allowScroll: true,
  indicatorTimeFormat: 'HH:mm a',
  autoNavigateDelayMs: 1000,
};
const NO_REGIONS: readonly TimeRegion[] = [];

/** Settings merged with the defaults; a new object with the same values keeps its identity. */
function useMerged<S extends object>(defaults: S, given: Partial<S> | undefined): S {
  const text = JSON.stringify(given ?? {});
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ ...defaults, ...given }), [text]);
}

function DefaultTile<T>({ appointments, bounds }: { appointments: T[]; bounds: { height: number } }, source: CalendarDataSource<T>) {
  const first = appointments[0];
  return (
    <div className={styles.defaultTile} style={{ background: source.getColor(first), height: bounds.height }}>
      {source.getSubject(first)}
    </div>
  );
}

type Loading = { token: number; start: Date; end: Date };
type Schedule = { firstMonth: Date; count: number; loadingAt: 'start' | 'end' | null };

/**
 * The calendar view: day, week, work week, month, the four timelines and the schedule, with swipe paging,
 * lesson tiles from the app's builder, taps, drag and drop and load-more per visible range.
 */
export function CalendarView<T>(props: CalendarViewProps<T>) {
  const { dataSource } = props;
  const slotSettings = useMerged(DEFAULT_TIME_SLOT_SETTINGS, props.timeSlotViewSettings);
  const monthSettings = useMerged(DEFAULT_MONTH_SETTINGS, props.monthViewSettings);
  const dragSettings = useMerged(DEFAULT_DRAG, props.dragAndDropSettings);
  const [ownController] = useState(() => new CalendarController());
  const controller = props.controller ?? ownController;

  const [view, setView] = useState<CalendarViewKind>(() => controller.view ?? props.view ?? 'week');
  const [displayDate, setDisplayDate] = useState<Date>(() => controller.displayDate ?? props.initialDisplayDate ?? new Date());
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => {
    const given = controller.selectedDate !== undefined ? controller.selectedDate : props.initialSelectedDate;
    return given === undefined ? null : given;
  });
  // a new `view` prop switches too, as the controller does
  const viewPropRef = useRef(props.view);
  useEffect(() => {
    if (props.view && props.view !== viewPropRef.current) setView(props.view);
    viewPropRef.current = props.view;
  }, [props.view]);
  const [loading, setLoading] = useState<Loading | null>(null);
  const loadTokenRef = useRef(0);
  const [schedule, setSchedule] = useState<Schedule>(() => ({
    firstMonth: startOfMonth(selectedDate ?? displayDate),
    count: 1,
    loadingAt: null,
  }));

  const [scheduleReady, setScheduleReady] = useState(false);
  const list = useCalendarLessons(dataSource, () => {
    setLoading(null);
    setScheduleReady(true);
    setSchedule((s) => (s.loadingAt ? { ...s, loadingAt: null } : s));
  });

  const paging: PagingSettings = useMemo(
    () => ({ nonWorkingDays: slotSettings.nonWorkingDays, numberOfWeeksInView: monthSettings.numberOfWeeksInView }),
    [slotSettings.nonWorkingDays, monthSettings.numberOfWeeksInView],
  );
  const anchor = pageAnchor(view, displayDate, paging);
  const anchorMs = anchor.getTime();

  // --- pager ---------------------------------------------------------------------------------------------
  const rootRef = useRef<HTMLDivElement>(null);
  const [driver] = useState(() => new PagerDriver());
  driver.animationMs = props.pageAnimationMs ?? 260;
  useEffect(() => () => driver.dispose(), [driver]);
  const isLessonDragActiveRef = useRef<() => boolean>(() => false);
  const stateRef = useRef({ view, anchor, paging, selectedDate });
  stateRef.current = { view, anchor, paging, selectedDate };
  driver.onCommit = (delta) => {
    const { view: v, anchor: a, paging: p, selectedDate: sel } = stateRef.current;
    const next = shiftPage(v, a, delta, p);
    flushSync(() => {
      setDisplayDate(next);
      // while a lesson is held the agenda it may come from stays as it is
      if (v === 'month' && sel && !isLessonDragActiveRef.current()) {
        setSelectedDate(movedSelection(sel, next, delta, p.numberOfWeeksInView));
      }
    });
  };

  // switching between six weeks and one week keeps the selected day in view
  const weeks = monthSettings.numberOfWeeksInView;
  const weeksRef = useRef(weeks);
  useEffect(() => {
    if (weeksRef.current === weeks) return;
    weeksRef.current = weeks;
    const sel = stateRef.current.selectedDate;
    if (sel && visibleDatesOf('month', stateRef.current.anchor, { ...paging, numberOfWeeksInView: 6 }).some((d) => dayKey(d) === dayKey(sel))) {
      setDisplayDate(sel);
    }
  }, [weeks, paging]);

  // --- controller ----------------------------------------------------------------------------------------
  useEffect(
    () =>
      controller.addListener((change) => {
        if (change === 'view' && controller.view) setView(controller.view);
        else if (change === 'displayDate' && controller.displayDate) {
          const date = controller.displayDate;
          setDisplayDate(date);
          setSchedule({ firstMonth: startOfMonth(date), count: 1, loadingAt: null });
        } else if (change === 'selectedDate') setSelectedDate(controller.selectedDate ?? null);
        else if (change === 'forward') driver.page(1);
        else if (change === 'backward') driver.page(-1);
      }),
    [controller, driver],
  );
  useEffect(() => {
    controller.syncFromCalendar({ view, displayDate, selectedDate });
  }, [controller, view, displayDate, selectedDate]);

  const givenBuilder = props.appointmentBuilder;
  const builder: TileBuilder<T> = useMemo(
    () => givenBuilder ?? ((args) => DefaultTile(args, dataSource)),
    [givenBuilder, dataSource],
  );
  const isSchedule = view === 'schedule';
  const itemsRef = useRef<Map<string, CalendarItem<T>>>(new Map());
  const toObjectRef = useRef<(item: CalendarItem<T>) => T>((item) => item.source);
  const drag = useCalendarDrag<T>({
    rootRef,
    enabled: !!props.allowDragAndDrop && !isSchedule,
    settings: dragSettings,
    driver,
    dataSource,
    view,
    builder,
    findItem: (key) => itemsRef.current.get(key),
    toObject: (item) => toObjectRef.current(item),
    currentPage: () => ({ view: stateRef.current.view, anchorMs: stateRef.current.anchor.getTime() }),
    onDragStart: props.onDragStart,
    onDragEnd: props.onDragEnd,
  });
  const { active, dragOriginRef, isLessonDragActive } = drag;
  isLessonDragActiveRef.current = isLessonDragActive;

  // --- pages and their lessons -----------------------------------------------------------------------------
  const pages: CalendarPage[] = useMemo(() => {
    const slots = [-1, 0, 1].map((slot) => {
      const a = shiftPage(view, anchor, slot, paging);
      return { key: `${view}:${a.getTime()}`, slot, anchor: a, dates: visibleDatesOf(view, a, paging) };
    });
    const origin = dragOriginRef.current;
    if (origin && origin.view === view && !slots.some((p) => p.anchor.getTime() === origin.anchorMs)) {
      // the page a drag started on stays mounted, so that the finger's touch target stays in the document
      // kept in date order with the others, so that React never moves its node (a moved node loses the touch)
      const a = new Date(origin.anchorMs);
      const kept = { key: `${view}:${origin.anchorMs}`, slot: 9, anchor: a, dates: visibleDatesOf(view, a, paging) };
      if (origin.anchorMs < anchor.getTime()) slots.unshift(kept);
      else slots.push(kept);
    }
    return slots;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, anchorMs, paging, dragOriginRef.current?.anchorMs]);

  // whole months, so that paging inside them expands nothing again
  const windowFrom = isSchedule
    ? schedule.firstMonth.getTime()
    : startOfMonth(Math.min(...pages.map((p) => p.dates[0].getTime()))).getTime();
  const windowTo = isSchedule
    ? addMonths(schedule.firstMonth, schedule.count).getTime() - 1
    : addMonths(startOfMonth(Math.max(...pages.map((p) => p.dates[p.dates.length - 1].getTime()))), 1).getTime() - 1;
  const buckets = useItemsByDay(list, windowFrom, windowTo);
  const itemsByKey = useMemo(() => {
    const map = new Map<string, CalendarItem<T>>();
    for (const bucket of buckets.values()) for (const item of bucket) map.set(item.key, item);
    return map;
  }, [buckets]);
  itemsRef.current = itemsByKey;

  // an occurrence keeps its converted object while it is drawn unchanged, so that its tile is kept too; a "reset"
  // may have changed its series in fields the calendar does not read, so it converts again after one
  const converted = useMemo(() => new WeakMap<CalendarItem<T>, T>(), [list.resets]); // eslint-disable-line react-hooks/exhaustive-deps
  const toObject = useCallback(
    (item: CalendarItem<T>): T => {
      if (!item.isOccurrence) return item.source;
      let object = converted.get(item);
      if (!object) converted.set(item, (object = dataSource.convertAppointmentToObject(item.source, item.appointment)));
      return object;
    },
    [converted, dataSource],
  );
  toObjectRef.current = toObject;

  // --- visible dates: the view-changed report and the load-more indicator ----------------------------------
  const { onViewChanged } = props;
  const hasLoadMore = !!props.loadMoreViewBuilder;
  // the schedule reports the month at the top of its list itself; the months it loads as it grows are not shown
  const reportRange = useCallback(
    (dates: Date[], announce: boolean) => {
      if (announce) onViewChanged?.({ visibleDates: dates });
      if (hasLoadMore && dates.length > 0) {
        setLoading({ token: ++loadTokenRef.current, start: dates[0], end: dates[dates.length - 1] });
      }
    },
    [onViewChanged, hasLoadMore],
  );
  const onVisibleDates = useMemo(
    () => (onViewChanged ? (visibleDates: Date[]) => onViewChanged({ visibleDates }) : undefined),
    [onViewChanged],
  );
  const reportRangeRef = useRef(reportRange);
  reportRangeRef.current = reportRange;
  const pagingKey = `${paging.numberOfWeeksInView}|${paging.nonWorkingDays.join(',')}`;
  const scheduleFirstMs = schedule.firstMonth.getTime();
  // before the browser draws: the load of the new range goes out, and its indicator is up, in the frame that
  // first shows the page
  useLayoutEffect(() => {
    if (view === 'schedule') {
      setScheduleReady(!hasLoadMore);
      reportRangeRef.current(visibleDatesOf('schedule', new Date(scheduleFirstMs), paging), false);
    } else reportRangeRef.current(visibleDatesOf(view, new Date(anchorMs), paging), true);
    // the schedule's first month matters only when the view is entered or jumps; growth reports itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, anchorMs, pagingKey, view === 'schedule' ? scheduleFirstMs : 0]);

  const startLoadFor = useMemo(() => {
    if (!loading) return () => {};
    let started = false;
    return () => {
      if (started) return;
      started = true;
      // the builder calls this while it is drawn: the data source may report at once, so not during the render
      queueMicrotask(() => {
        if (loadTokenRef.current !== loading.token) return;
        // a load that fails without a report would leave the indicator up for good. In the paged views a range
        // the data source holds already is answered at once, and its report takes the cover down before the
        // browser draws it; the schedule's strip goes on with the months below in its own order.
        const load = () => dataSource.handleLoadMore(loading.start, loading.end);
        Promise.resolve()
          .then(() => (stateRef.current.view === 'schedule' ? load() : flushSync(load)))
          .catch((error: unknown) => {
            console.error('calendar load-more failed', error);
            if (loadTokenRef.current === loading.token) setLoading(null);
          });
      });
    };
  }, [loading, dataSource]);

  // The month is worked out from the schedule as it stands now, not inside a state update that React may
  // run later: the load of that month must be asked for whenever the month is added.
  const scheduleRef = useRef(schedule);
  scheduleRef.current = schedule;
  const onNeedMonth = useCallback(
    (direction: -1 | 1) => {
      const current = scheduleRef.current;
      if (current.loadingAt) return;
      const month = direction > 0 ? addMonths(current.firstMonth, current.count) : addMonths(current.firstMonth, -1);
      const next: Schedule = {
        firstMonth: direction > 0 ? current.firstMonth : month,
        count: current.count + 1,
        loadingAt: hasLoadMore ? (direction > 0 ? 'end' : 'start') : null,
      };
      scheduleRef.current = next;
      setSchedule(next);
      queueMicrotask(() => reportRangeRef.current(visibleDatesOf('schedule', month, paging), false));
    },
    [hasLoadMore, paging],
  );

  // --- taps ------------------------------------------------------------------------------------------------
  const { onTap } = props;
  const handleTap = useCallback(
    (details: CalendarTapDetails<T>, select?: Date) => {
      if (select) setSelectedDate(select);
      onTap?.(details);
    },
    [onTap],
  );

  const bindSwipe = usePagerGesture({
    driver,
    enabled: !isSchedule,
    isLessonDragActive,
    innerScroller: view.startsWith('timeline') ? { element: () => drag.horizontalScroller.current } : undefined,
  });

  // --- drawing ---------------------------------------------------------------------------------------------
  const loadIndicator = loading && props.loadMoreViewBuilder ? props.loadMoreViewBuilder(startLoadFor) : null;
  const partProps: ViewPartProps<T> = {
    view,
    source: dataSource,
    driver,
    pages,
    buckets,
    builder,
    toObject,
    draggingKey: active?.item.key,
    dragEnabled: !!props.allowDragAndDrop && !isSchedule,
    selectedDate,
    todayKey: dayKey(new Date()),
    onTap: handleTap,
    onDropResolver: drag.onDropResolver,
    verticalScroller: drag.verticalScroller,
    horizontalScroller: drag.horizontalScroller,
    bindSwipe,
  };

  let body;
  if (view === 'month') {
    body = <MonthView {...partProps} settings={monthSettings} screenHeightPx={window.innerHeight} />;
  } else if (isSchedule) {
    body = (
      <ScheduleView
        firstMonth={schedule.firstMonth}
        monthCount={schedule.count}
        loadingAt={loading ? (schedule.loadingAt ?? 'end') : null}
        loadIndicator={loadIndicator}
        ready={scheduleReady}
        buckets={buckets}
        builder={builder}
        monthHeaderBuilder={props.scheduleViewMonthHeaderBuilder}
        toObject={toObject}
        todayKey={partProps.todayKey}
        view={view}
        onTap={handleTap}
        onNeedMonth={onNeedMonth}
        onVisibleDates={onVisibleDates}
      />
    );
  } else if (view.startsWith('timeline')) {
    body = <TimelineView {...partProps} settings={slotSettings} />;
  } else {
    body = <TimeSlotView {...partProps} settings={slotSettings} regions={props.specialRegions ?? NO_REGIONS} />;
  }

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${props.className ?? ''}`}
      style={props.style}
      onClickCapture={(event) => {
        if (driver.isSwipeClick()) event.stopPropagation();
      }}
      data-cal-view={view}
      data-cal-anchor={format(anchor, 'yyyy-MM-dd')}
    >
      {body}
      {loadIndicator && !isSchedule && <div className={styles.loadOverlay}>{loadIndicator}</div>}
      {drag.ghost}
    </div>
  );
}

/** After a month swipe the selection moves along: the same day of the new month, or the same weekday. */
function movedSelection(selected: Date, newAnchor: Date, delta: number, weeks: 1 | 6): Date {
  if (weeks === 1) return addDays(selected, 7 * delta);
  const day = Math.min(selected.getDate(), getDaysInMonth(newAnchor));
  return new Date(newAnchor.getFullYear(), newAnchor.getMonth(), day);
}
