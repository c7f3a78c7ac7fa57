/*
 * Builds the month screen from weekday labels, a swipeable row of day grids and an optional
 * agenda. Pages and agenda take their items from the same `buckets`, looked up by day key. Clicks
 * are caught once on the viewport around the pages and turned back into a date through attributes
 * written on the cells. The grids are memoised with their own comparison, so a render of the view
 * redraws just those whose days or marks have changed.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { memo, useLayoutEffect, type MouseEvent } from 'react';
import { PageTrack } from './PageTrack';
import type { CalendarItem, MonthViewSettings } from './types';
import { dayKey, mondayOf } from './visibleDates';
import { pageLoading, type CalendarPage, type ViewPartProps } from './viewProps';
import { MonthAgenda } from './MonthAgenda';
import { keepTimeOfDay } from './dropTargets';
import styles from './MonthView.module.css';

type Props<T> = ViewPartProps<T> & { settings: MonthViewSettings; screenHeightPx: number };

/** Month view: weekday labels, a grid of day cells with dots, paged sideways, and the optional agenda panel. */
export function MonthView<T>(props: Props<T>) {
  const { settings, pages, driver } = props;
  // Without a dependency list this runs after each render, so the two shared refs hold no scroller
  // while the month is shown.
  useLayoutEffect(() => {
    props.verticalScroller.current = null;
    props.horizontalScroller.current = null;
  });
  // The resolver is registered again after each render, and what `onDropResolver` returns serves
  // as the effect's cleanup. The dragged item's start goes in with the pointer position, as a
  // month cell gives a day but no hour.
  useLayoutEffect(() => props.onDropResolver((drag, x, y) => keepTimeOfDay(drag.item.startMs, x, y)));

  const onGridClick = (event: MouseEvent) => {
    // Blank cells standing in for hidden days of other months lack this attribute, so a click on
    // one ends here.
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-cal-kind="date"]');
    if (!cell) return;
    const date = new Date(Number(cell.dataset.calDay));
    // A day without a bucket still reports its tap, with an empty list of appointments.
    const items = props.buckets.get(dayKey(date)) ?? [];
    props.onTap({ targetElement: 'calendarCell', date, appointments: items.map(props.toObject) }, date);
  };

  const weekdays = Array.from({ length: 7 }, (_, i) => {
    // 1 January 2024 is a Monday, so `i` from 0 to 6 gives Monday to Sunday. The date is made
    // afresh for each label because `setDate` changes it in place. Labels also serve as React
    // keys, so `dayFormat` has to give seven different texts.
    const d = mondayOf(new Date(2024, 0, 1));
    d.setDate(d.getDate() + i);
    return format(d, settings.dayFormat, { locale: zhCN });
  });
  const selected = props.selectedDate;
  // Collapsed to one week, the row keeps a day cell's height and the agenda takes all the rest.
  const oneWeekWithAgenda = settings.showAgenda && settings.numberOfWeeksInView === 1;

  // Unless the agenda fills the space under a single week, its height is a rounded share of the
  // screen: 800 px at a ratio of 0.3 gives 240.
  return (
    <div className={styles.root}>
      <div className={styles.weekdays}>
        {weekdays.map((label) => (
          <div key={label} className={styles.weekday}>
            {label}
          </div>
        ))}
      </div>
      <div
        className={oneWeekWithAgenda ? `${styles.gridViewport} ${styles.oneWeek}` : styles.gridViewport}
        onClick={onGridClick}
        {...props.bindSwipe()}
      >
        <PageTrack
          driver={driver}
          pages={pages.map((p) => ({
            key: p.key,
            slot: p.slot,
            // Passed as a function because `PageTrack` asks again on later frames while a page
            // beside the current one waits to be drawn.
            loading: () => pageLoading(props.source, p),
            node: (
              <MonthGrid
                page={p}
                weeks={settings.numberOfWeeksInView}
                showOtherMonths={settings.showTrailingAndLeadingDates}
                maxDots={settings.maxDotsPerDay}
                dayItems={p.dates.map((d) => props.buckets.get(dayKey(d)))}
                todayKey={props.todayKey}
                selectedKey={selected ? dayKey(selected) : undefined}
              />
            ),
          }))}
        />
      </div>
      {settings.showAgenda && (
        <MonthAgenda
          {...props}
          heightPx={
            oneWeekWithAgenda ? 'fill' : Math.round(props.screenHeightPx * settings.agendaViewHeightRatio)
          }
          items={selected ? (props.buckets.get(dayKey(selected)) ?? []) : undefined}
        />
      )}
    </div>
  );
}

type GridProps<T> = {
  page: CalendarPage;
  weeks: number;
  showOtherMonths: boolean;
  maxDots: number;
  /**
   * One entry per date in `page.dates`, in the same order, as the grid pairs them by index.
   */
  dayItems: (CalendarItem<T>[] | undefined)[];
  todayKey: number;
  selectedKey: number | undefined;
};

function MonthGridInner<T>({
  page,
  weeks,
  showOtherMonths,
  maxDots,
  dayItems,
  todayKey,
  selectedKey,
}: GridProps<T>) {
  const month = page.anchor.getMonth();
  return (
    <div className={styles.grid} style={{ gridTemplateRows: `repeat(${weeks}, 1fr)` }}>
      {page.dates.map((date, index) => {
        const key = dayKey(date);
        // In a one-week view no day counts as belonging to another month, so a week running from
        // 30 March to 5 April shows all its days alike.
        const other = weeks > 1 && date.getMonth() !== month;
        // The blank cell holds the day's place in the grid, so the dates after it stay under their
        // weekdays.
        if (other && !showOtherMonths) return <div key={key} className={styles.cell} />;
        const items = dayItems[index] ?? [];
        const classes = [
          styles.cell,
          other ? styles.otherMonth : '',
          key === selectedKey ? styles.selected : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div key={key} className={classes} data-cal-day={date.getTime()} data-cal-kind="date">
            <span className={key === todayKey ? styles.today : styles.dayNumber}>{date.getDate()}</span>
            <span className={styles.dots}>
              {items.slice(0, maxDots).map((it) => (
                <span key={it.key} className={styles.dot} style={{ background: it.appointment.color }} />
              ))}
            </span>
          </div>
        );
      })}
    </div>
  );
}
/**
 * Day lists are compared by reference, so a changed day must arrive as a new array; one altered in
 * place would leave old dots on screen. The dates themselves are compared only by page key and
 * count. A prop added to the grid needs a line here, or a change in it alone draws nothing.
 */
function sameGrid<T>(a: GridProps<T>, b: GridProps<T>): boolean {
  return (
    a.page.key === b.page.key &&
    a.page.dates.length === b.page.dates.length &&
    a.weeks === b.weeks &&
    a.showOtherMonths === b.showOtherMonths &&
    a.maxDots === b.maxDots &&
    a.todayKey === b.todayKey &&
    a.selectedKey === b.selectedKey &&
    a.dayItems.every((items, i) => items === b.dayItems[i])
  );
}

/**
 * `memo` loses the type parameter, and the cast brings `T` back for callers.
 */
const MonthGrid = memo(MonthGridInner, sameGrid) as typeof MonthGridInner;
