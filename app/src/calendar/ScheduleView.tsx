import { useVirtualizer } from '@tanstack/react-virtual';
import { addMonths, format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { flushSync } from 'react-dom';
import { useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { NO_LESSONS_TEXT } from './MonthAgenda';
import type {
  CalendarItem,
  CalendarTapDetails,
  CalendarViewKind,
  MonthHeaderBuilder,
  TileBuilder,
} from './types';
import type { DayBuckets } from './dayBlocks';
import { useElementSize } from './useElementSize';
import { dayKey, visibleDatesOf, type PagingSettings } from './visibleDates';
import { LOAD_STRIP_PX } from './scheduleStrip';
import styles from './ScheduleView.module.css';

const HEADER_PX = 110;
const TILE_PX = 52;
const ROW_PADDING_PX = 8;
const EDGE_ROWS = 2;
const WHOLE_MONTHS: PagingSettings = { nonWorkingDays: [], numberOfWeeksInView: 6 };

/** Every row belongs to a month: its own, or for a load strip the month beside it. */
type Row<T> = { key: string; size: number; monthMs: number } & (
  | { kind: 'month'; month: Date }
  | { kind: 'day'; date: Date; items: CalendarItem<T>[] }
  | { kind: 'empty'; date: Date }
  | { kind: 'load' }
);

type Props<T> = {
  firstMonth: Date;
  monthCount: number;
  /** Where the month being loaded was added: its indicator strip goes there. */
  loadingAt: 'start' | 'end' | null;
  loadIndicator: ReactNode;
  /** False until the first month's lessons were reported: no other month is asked for before. */
  ready: boolean;
  buckets: DayBuckets<T>;
  builder: TileBuilder<T>;
  monthHeaderBuilder: MonthHeaderBuilder | undefined;
  toObject: (item: CalendarItem<T>) => T;
  todayKey: number;
  view: CalendarViewKind;
  onTap: (details: CalendarTapDetails<T>) => void;
  /** Asks for the month before the first (-1) or after the last (+1). */
  onNeedMonth: (direction: -1 | 1) => void;
  /** The month at the top of the list, as the visible dates: what the schedule reports as shown. */
  onVisibleDates?: (visibleDates: Date[]) => void;
};

function buildRows<T>(props: Props<T>): Row<T>[] {
  const rows: Row<T>[] = [];
  const firstMs = props.firstMonth.getTime();
  if (props.loadingAt === 'start')
    rows.push({ kind: 'load', key: 'load-start', size: LOAD_STRIP_PX, monthMs: firstMs });
  let monthMs = firstMs;
  for (let m = 0; m < props.monthCount; m++) {
    const month = addMonths(props.firstMonth, m);
    monthMs = month.getTime();
    rows.push({ kind: 'month', key: `m${monthMs}`, month, size: HEADER_PX, monthMs });
    let any = false;
    for (const date of visibleDatesOf('schedule', month, WHOLE_MONTHS)) {
      const key = dayKey(date);
      const items = (props.buckets.get(key) ?? []).filter((it) => dayKey(new Date(it.startMs)) === key);
      if (items.length > 0) {
        any = true;
        rows.push({
          kind: 'day',
          key: `d${key}`,
          date,
          items,
          size: items.length * TILE_PX + ROW_PADDING_PX,
          monthMs,
        });
      } else if (key === props.todayKey) {
        any = true;
        rows.push({ kind: 'empty', key: `e${key}`, date, size: TILE_PX, monthMs });
      }
    }
    if (!any) rows.push({ kind: 'empty', key: `e${monthMs}`, date: month, size: TILE_PX, monthMs });
  }
  if (props.loadingAt === 'end') rows.push({ kind: 'load', key: 'load-end', size: LOAD_STRIP_PX, monthMs });
  return rows;
}

/**
 * The month on screen: the month of the row that covers the top edge of the list (its header, one of its days,
 * or the load strip beside it). A month stays the visible one until the next month's header reaches the top.
 */
function monthAtTop<T>(rows: Row<T>[], scrollTop: number): number | undefined {
  let bottom = 0;
  for (const row of rows) {
    bottom += row.size;
    if (bottom > scrollTop) return row.monthMs;
  }
  return rows.at(-1)?.monthMs;
}

function defaultMonthHeader(month: Date) {
  return <div className={styles.defaultHeader}>{format(month, 'yyyy年M月', { locale: zhCN })}</div>;
}

/** Schedule view: a list of months with their lessons by day, growing month by month as it is scrolled. */
export function ScheduleView<T>(props: Props<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(scrollerRef);
  const tileWidth = Math.max(0, width - 56 - 8);
  const rows = useMemo(() => buildRows(props), [props]);
  const firstKeyRef = useRef<{ key: string; firstMonthMs: number } | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: (i) => rows[i].size,
    getItemKey: (i) => rows[i].key,
    overscan: 4,
  });

  // a month added above keeps the rows in view where they were
  const firstMonthMs = props.firstMonth.getTime();
  useLayoutEffect(() => {
    const before = firstKeyRef.current;
    if (before && before.firstMonthMs !== firstMonthMs && scrollerRef.current) {
      const index = rows.findIndex((r) => r.key === before.key);
      const added = rows.slice(0, Math.max(index, 0)).reduce((sum, r) => sum + r.size, 0);
      scrollerRef.current.scrollTop += added;
    }
    const firstMonthRow = rows.find((r) => r.kind === 'month');
    firstKeyRef.current = firstMonthRow ? { key: firstMonthRow.key, firstMonthMs } : null;
  }, [firstMonthMs, rows]);

  const virtualRows = virtualizer.getVirtualItems();
  const lastIndex = virtualRows.length ? virtualRows[virtualRows.length - 1].index : 0;
  const firstIndex = virtualRows.length ? virtualRows[0].index : 0;
  const { onNeedMonth, loadingAt, ready } = props;
  // the month before is added only when the user has scrolled back up to the top, never at the start
  const scrolledRef = useRef(false);
  const atTop = () => scrolledRef.current && firstIndex === 0 && (scrollerRef.current?.scrollTop ?? 1) <= 0;
  // The calendar adds a month in a state update and asks for its lessons in a microtask, reading the month that
  // update worked out. Asked from a layout effect, or in flushSync, the update is applied before that microtask;
  // from a passive effect or a scroll event it may wait for a later render, and the month would be added without
  // its lessons ever being asked for, and the calendar, still waiting for them, would add no further month.
  useLayoutEffect(() => {
    if (!ready || loadingAt || rows.length === 0) return;
    if (atTop()) onNeedMonth(-1);
    else if (lastIndex >= rows.length - 1 - EDGE_ROWS) onNeedMonth(1);
  });
  // the months asked for as the list grows are not what is seen: the visible dates are the month at the top
  const reportVisible = props.onVisibleDates;
  const reportedMonthRef = useRef<number | undefined>(undefined);
  const reportMonthAtTop = () => {
    const monthMs = reportVisible && monthAtTop(rows, scrollerRef.current?.scrollTop ?? 0);
    if (!monthMs || monthMs === reportedMonthRef.current) return;
    reportedMonthRef.current = monthMs;
    reportVisible(visibleDatesOf('schedule', new Date(monthMs), WHOLE_MONTHS));
  };
  // after every redraw too: rows added above or a jump to another month move what is at the top
  useEffect(reportMonthAtTop);
  const onScroll = () => {
    reportMonthAtTop();
    if ((scrollerRef.current?.scrollTop ?? 0) > 0) scrolledRef.current = true;
    else if (ready && !loadingAt && atTop()) flushSync(() => onNeedMonth(-1));
  };

  const onClick = (event: MouseEvent) => {
    const tile = (event.target as HTMLElement).closest<HTMLElement>('[data-cal-key]');
    if (!tile) return;
    const row = rows.find((r) => r.key === tile.dataset.calRow);
    const item = row?.kind === 'day' ? row.items.find((it) => it.key === tile.dataset.calKey) : undefined;
    if (item)
      props.onTap({
        targetElement: 'appointment',
        date: new Date(item.startMs),
        appointments: [props.toObject(item)],
      });
  };

  const headerBuilder = props.monthHeaderBuilder ?? defaultMonthHeader;
  return (
    <div
      ref={scrollerRef}
      className={styles.scroller}
      onClick={onClick}
      onScroll={onScroll}
      data-cal-scroller=""
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualRows.map((v) => {
          const row = rows[v.index];
          return (
            <div
              key={row.key}
              className={styles.row}
              style={{ transform: `translateY(${v.start}px)`, height: row.size }}
            >
              {row.kind === 'month' && <div className={styles.month}>{headerBuilder(row.month)}</div>}
              {row.kind === 'load' && <div className={styles.load}>{props.loadIndicator}</div>}
              {(row.kind === 'day' || row.kind === 'empty') && (
                <div className={styles.day}>
                  <div className={styles.dayLabel}>
                    <span
                      className={dayKey(row.date) === props.todayKey ? styles.todayWeekday : styles.weekday}
                    >
                      {format(row.date, 'EEE', { locale: zhCN })}
                    </span>
                    <span className={dayKey(row.date) === props.todayKey ? styles.today : styles.dayNumber}>
                      {row.date.getDate()}
                    </span>
                  </div>
                  <div className={styles.items}>
                    {row.kind === 'empty' ? (
                      <div className={styles.empty}>{NO_LESSONS_TEXT}</div>
                    ) : (
                      row.items.map((item) => (
                        <div
                          key={item.key}
                          className={styles.tile}
                          data-cal-key={item.key}
                          data-cal-row={row.key}
                        >
                          {props.builder({
                            bounds: { width: tileWidth, height: TILE_PX - 6 },
                            appointments: [props.toObject(item)],
                            view: props.view,
                            dragging: false,
                          })}
                        </div>
                      ))
                    )}
                  </div>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
