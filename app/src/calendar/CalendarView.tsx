/*
 * Draws the calendar from three pieces of state: view kind, display date and selected date. In the
 * paged views the display date gives the page anchor, the anchor gives the pages, and these decide
 * which lessons are grouped by day and can be found by key. Swipes change the state through the
 * pager driver, and controller jumps also move the schedule's list of months. Some hooks need
 * results that exist only further down the same render, so refs refilled after each commit carry
 * those back.
 */
import { addDays, format, getDaysInMonth } from 'date-fns';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type { CalendarDataSource } from './CalendarDataSource';
import { CalendarController } from './CalendarController';
import { MonthView, ScheduleView, TimelineView } from './lazyViews';
import { TimeSlotView } from './TimeSlotView';
import {
  DEFAULT_MONTH_SETTINGS,
  DEFAULT_TIME_SLOT_SETTINGS,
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
import { useCalendarDates } from './useCalendarDates';
import { useCalendarDrag, type DragAndDropSettings } from './useCalendarDrag';
import { useCalendarLessons } from './useCalendarLessons';
import { useCalendarObjects } from './useCalendarObjects';
import { useControllerSync } from './useControllerSync';
import { useItemsByDay } from './useItemsByDay';
import { useFirstDrawnReport } from './useFirstDrawnReport';
import { drawnRanges } from './weekBlocks';
import { useLatest } from './useLatest';
import { useLoadMore } from './useLoadMore';
import { useMergedSettings } from './useMergedSettings';
import { usePages } from './usePages';
import { usePager } from './usePager';
import { usePagerGesture } from './usePagerGesture';
import { useScheduleMonths } from './useScheduleMonths';
import { useTodayKey } from './useTodayKey';
import { useVisibleRangeReport } from './useVisibleRangeReport';
import { useWeeksKeepSelection } from './useWeeksKeepSelection';
import { pageAnchor, shiftPage, visibleDatesOf, type PagingSettings } from './visibleDates';
import type { ViewPartProps } from './viewProps';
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
  /**
   * Has no effect in the schedule, where dragging stays off whatever is passed here.
   */
  allowDragAndDrop?: boolean;
  dragAndDropSettings?: Partial<DragAndDropSettings>;
  onDragStart?: (details: DragStartDetails<T>) => void;
  onDragEnd?: (details: DragEndDetails<T>) => void;
  /**
   * Reaches the day, week and work week grids only; the month, timeline and schedule bodies are
   * not given it.
   */
  specialRegions?: readonly TimeRegion[];
  /** Length of the page slide; 0 pages at once. */
  pageAnimationMs?: number;
  /** Called once, after the first drawing of the view's content (a time grid's once its room is known). */
  onFirstDrawn?: () => void;
  className?: string;
  style?: CSSProperties;
};

const DEFAULT_DRAG: DragAndDropSettings = {
  allowNavigation: true,
  allowScroll: true,
  indicatorTimeFormat: 'HH:mm a',
  autoNavigateDelayMs: 1000,
};
/**
 * One shared array, because a fresh empty one on each render would count as a changed prop and
 * defeat memoised children.
 */
const NO_REGIONS: readonly TimeRegion[] = [];

function DefaultTile<T>(
  { appointments, bounds }: { appointments: T[]; bounds: { height: number } },
  source: CalendarDataSource<T>,
) {
  // A tile of a day column is given a single lesson, so the first is the one to draw; an empty
  // list would leave nothing to take the colour and subject from.
  const first = appointments[0];
  return (
    <div className={styles.defaultTile} style={{ background: source.getColor(first), height: bounds.height }}>
      {source.getSubject(first)}
    </div>
  );
}

/**
 * The calendar view: day, week, work week, month, the four timelines and the schedule, with swipe paging,
 * lesson tiles from the app's builder, taps, drag and drop and load-more per visible range.
 */
export function CalendarView<T>(props: CalendarViewProps<T>) {
  const { dataSource, onTap, onViewChanged } = props;
  const slotSettings = useMergedSettings(DEFAULT_TIME_SLOT_SETTINGS, props.timeSlotViewSettings);
  const monthSettings = useMergedSettings(DEFAULT_MONTH_SETTINGS, props.monthViewSettings);
  const dragSettings = useMergedSettings(DEFAULT_DRAG, props.dragAndDropSettings);
  // The initialiser runs once per mounted calendar, so without a controller prop the same
  // controller serves every render.
  const [ownController] = useState(() => new CalendarController());
  const controller = props.controller ?? ownController;
  const { view, setView, displayDate, setDisplayDate, selectedDate, setSelectedDate } = useCalendarDates(
    controller,
    props,
  );
  const isSchedule = view === 'schedule';
  // Memoised on the two fields it uses, so a change to another setting, such as the start hour,
  // does not hand the paging hooks a new object.
  const paging: PagingSettings = useMemo(
    () => ({
      nonWorkingDays: slotSettings.nonWorkingDays,
      numberOfWeeksInView: monthSettings.numberOfWeeksInView,
    }),
    [slotSettings.nonWorkingDays, monthSettings.numberOfWeeksInView],
  );
  const anchor = pageAnchor(view, displayDate, paging);
  // Lets callbacks that outlive a render read the page on screen now instead of the one they were
  // created with.
  const shown = useLatest({ view, anchor, paging, selectedDate });

  const hasLoadMore = !!props.loadMoreViewBuilder;
  const showsSchedule = useLatest(isSchedule);
  const { loading, endLoading, reportRange, startLoadFor } = useLoadMore(
    dataSource,
    hasLoadMore,
    onViewChanged,
    showsSchedule,
  );
  const report = useLatest(reportRange);
  // Held in a ref so that the schedule can ask for a month with the newest report function and
  // paging, without receiving a new callback on each render.
  const requestMonth = useLatest((month: Date) =>
    reportRange(visibleDatesOf('schedule', month, paging), false),
  );
  // The schedule opens at the selected day when there is one, and at the display date otherwise.
  const schedule = useScheduleMonths(selectedDate ?? displayDate, hasLoadMore, requestMonth);
  const { jumpTo: jumpSchedule, setReady: setScheduleReady } = schedule;
  const list = useCalendarLessons(dataSource, () => {
    endLoading();
    // only the schedule waits for a report: in the other views its state would redraw the calendar for nothing
    if (showsSchedule.current) schedule.onReport();
  });

  const rootRef = useRef<HTMLDivElement>(null);
  // The pager below needs to know whether a lesson is held, but the drag hook that knows takes the
  // pager as input and so comes later. Until the layout effect stores the real function, the
  // answer is false.
  const isLessonDragActive = useRef<() => boolean>(() => false);
  const driver = usePager(
    props.pageAnimationMs ?? 260,
    (delta) => {
      // The target is computed from the anchor, not from the display date, so paging starts from
      // the page's own first position whatever day within it was displayed.
      const next = shiftPage(view, anchor, delta, paging);
      // Forces the new page into the DOM before this callback returns to the pager; with ordinary
      // batching the pager would go on while the old page was still drawn. Date and selection
      // change in the same flush, so no frame shows one without the other.
      flushSync(() => {
        setDisplayDate(next);
        // while a lesson is held the agenda it may come from stays as it is
        if (view === 'month' && selectedDate && !isLessonDragActive.current()) {
          setSelectedDate(movedSelection(selectedDate, next, delta, paging.numberOfWeeksInView));
        }
      });
    },
    (delta) => {
      // Announcing the coming page is part of load-more, so a calendar without an indicator
      // builder stays silent here too.
      if (!hasLoadMore) return;
      // Works out the page that lies delta steps away without moving to it, and passes its first
      // and last visible day to the source.
      const dates = visibleDatesOf(view, shiftPage(view, anchor, delta, paging), paging);
      dataSource.willShow(dates[0], dates[dates.length - 1]);
    },
  );
  useWeeksKeepSelection(paging, shown, setDisplayDate);
  const jumpTo = useCallback(
    (date: Date) => {
      // Both are needed: the display date places the paged views, while the schedule keeps its own
      // list of months and would otherwise stay where it was.
      setDisplayDate(date);
      jumpSchedule(date);
    },
    [setDisplayDate, jumpSchedule],
  );
  useControllerSync(
    controller,
    driver,
    { view, displayDate, selectedDate },
    { setView, jumpTo, setSelectedDate },
  );

  const givenBuilder = props.appointmentBuilder;
  // Memoised because the builder is a prop of the memoised day columns; a new function on each
  // render would redraw their tiles each time.
  const builder: TileBuilder<T> = useMemo(
    () => givenBuilder ?? ((args) => DefaultTile(args, dataSource)),
    [givenBuilder, dataSource],
  );
  // Breaks a circle between hooks: the pages need the drag's origin, the lessons by key need the
  // pages, and the drag needs the lessons by key. The drag therefore looks lessons up through this
  // ref when it runs, not during render.
  const objects = useRef<ReturnType<typeof useCalendarObjects<T>> | null>(null);
  const drag = useCalendarDrag<T>({
    rootRef,
    enabled: !!props.allowDragAndDrop && !isSchedule,
    settings: dragSettings,
    driver,
    dataSource,
    view,
    builder,
    findItem: (key) => objects.current?.itemsByKey.get(key),
    toObject: (item) => objects.current!.toObject(item),
    currentPage: () => ({ view: shown.current.view, anchorMs: shown.current.anchor.getTime() }),
    onDragStart: props.onDragStart,
    onDragEnd: props.onDragEnd,
  });

  const pages = usePages(view, anchor.getTime(), paging, drag.dragOriginRef.current);
  const buckets = useItemsByDay(list, drawnRanges(isSchedule, schedule.schedule, pages));
  const { itemsByKey, toObject } = useCalendarObjects(list, buckets, dataSource);
  // Has no dependency list on purpose of freshness: it runs after each commit and before the
  // browser paints, so a drag started on the new screen finds the lessons drawn there.
  useLayoutEffect(() => {
    objects.current = { itemsByKey, toObject };
    isLessonDragActive.current = drag.isLessonDragActive;
  });

  // On entering the schedule it counts as ready at once only if nothing is to be loaded; with
  // load-more it starts as not ready and relies on the report callback above.
  const enterSchedule = useCallback(() => setScheduleReady(!hasLoadMore), [setScheduleReady, hasLoadMore]);
  useVisibleRangeReport(
    view,
    anchor.getTime(),
    paging,
    schedule.schedule.firstMonth.getTime(),
    report,
    enterSchedule,
  );
  // Stays undefined without a handler, so the schedule is not given a callback that would do
  // nothing.
  const onVisibleDates = useMemo(
    () => (onViewChanged ? (visibleDates: Date[]) => onViewChanged({ visibleDates }) : undefined),
    [onViewChanged],
  );
  // The selection is set before the app's handler runs, so a selection made by that handler comes
  // later and wins.
  const handleTap = useCallback(
    (details: CalendarTapDetails<T>, select?: Date) => {
      if (select) setSelectedDate(select);
      onTap?.(details);
    },
    [onTap, setSelectedDate],
  );
  const bindSwipe = usePagerGesture({
    driver,
    enabled: !isSchedule,
    isLessonDragActive: drag.isLessonDragActive,
    innerScroller: view.startsWith('timeline')
      ? { element: () => drag.horizontalScroller.current }
      : undefined,
  });

  // True for day, week and work week. Only these grids get the drawn callback passed down, so the
  // first-drawn report has to be told whether to expect it.
  const drawsTimeSlots = view !== 'month' && !isSchedule && !view.startsWith('timeline');
  const reportDrawn = useFirstDrawnReport(props.onFirstDrawn, drawsTimeSlots);
  const todayKey = useTodayKey();

  // The app's builder is called during render, and only while a load is under way. The schedule
  // receives the result as a prop to place in its list; the other views have it laid over the
  // body.
  const loadIndicator = loading && props.loadMoreViewBuilder ? props.loadMoreViewBuilder(startLoadFor) : null;
  const partProps: ViewPartProps<T> = {
    view,
    source: dataSource,
    driver,
    pages,
    buckets,
    builder,
    toObject,
    draggingKey: drag.active?.item.key,
    dragEnabled: !!props.allowDragAndDrop && !isSchedule,
    selectedDate,
    todayKey,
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
    // The key is the jump count, so each jump mounts a new list that starts at the new first month
    // instead of keeping the old scroll position. A load with no recorded side shows its indicator
    // at the end.
    body = (
      <ScheduleView
        key={schedule.jumps}
        firstMonth={schedule.schedule.firstMonth}
        monthCount={schedule.schedule.count}
        loadingAt={loading ? (schedule.schedule.loadingAt ?? 'end') : null}
        loadIndicator={loadIndicator}
        ready={schedule.ready}
        buckets={buckets}
        builder={builder}
        monthHeaderBuilder={props.scheduleViewMonthHeaderBuilder}
        toObject={toObject}
        todayKey={partProps.todayKey}
        view={view}
        onTap={handleTap}
        onNeedMonth={schedule.onNeedMonth}
        onVisibleDates={onVisibleDates}
      />
    );
  } else if (view.startsWith('timeline')) {
    body = <TimelineView {...partProps} settings={slotSettings} />;
  } else {
    body = (
      <TimeSlotView
        {...partProps}
        settings={slotSettings}
        regions={props.specialRegions ?? NO_REGIONS}
        onDrawn={reportDrawn}
      />
    );
  }

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${props.className ?? ''}`}
      style={props.style}
      onClickCapture={(event) => {
        // Stops the click in the capture phase, before it reaches a tile or slot, so that letting
        // go after a swipe does not also count as a tap.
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
  // With one week in view a page is seven days, so the weekday is kept: a Wednesday the 11th moved
  // by 2 becomes Wednesday the 25th, and a negative delta goes back.
  if (weeks === 1) return addDays(selected, 7 * delta);
  // Capped at the new month's length, since the Date constructor would roll over: from 31 January
  // 2026 to February, min(31, 28) gives the 28th, where day 31 would land on 3 March.
  const day = Math.min(selected.getDate(), getDaysInMonth(newAnchor));
  return new Date(newAnchor.getFullYear(), newAnchor.getMonth(), day);
}
