/*
 * Shows the selected day's lessons as fixed-height rows beside a narrow column with the weekday
 * and day number. The body is a notice when no day is selected, another when the day has no items,
 * and otherwise a list of rows filled by `builder`. Rows carry their item's key in a data
 * attribute, which the panel's one click handler reads back to find the item and report the tap.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useRef, type MouseEvent } from 'react';
import type { CalendarItem } from './types';
import { useElementSize } from './useElementSize';
import type { ViewPartProps } from './viewProps';
import styles from './MonthView.module.css';

export const NO_SELECTED_DATE_TEXT = '无选中的日期';
export const NO_LESSONS_TEXT = '今日暂无课程安排';
const ROW_HEIGHT_PX = 52;
const DATE_COLUMN_PX = 56;

/** 'fill': the panel takes the height the month grid leaves. */
type Props<T> = ViewPartProps<T> & { heightPx: number | 'fill'; items: CalendarItem<T>[] | undefined };

/** The selected day's lessons below the month, drawn with the tile builder; rows can be dragged onto a day. */
export function MonthAgenda<T>({
  heightPx,
  items,
  selectedDate,
  builder,
  toObject,
  draggingKey,
  dragEnabled,
  onTap,
  view,
}: Props<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // A panel 360 px wide leaves 360 - 56 - 16 = 288 for the tile; below 72 px the result is held at
  // 0 so that the builder gets no negative width.
  const tileWidth = Math.max(0, width - DATE_COLUMN_PX - 16);

  const onClick = (event: MouseEvent) => {
    // The climb from the clicked node lets a click deep inside a built tile count for its row; the
    // date column and the notices have no key, so nothing is reported there.
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-cal-key]');
    const item = row && items?.find((it) => it.key === row.dataset.calKey);
    if (item)
      onTap({ targetElement: 'agenda', date: new Date(item.startMs), appointments: [toObject(item)] });
  };

  let body;
  if (!selectedDate) body = <div className={styles.agendaEmpty}>{NO_SELECTED_DATE_TEXT}</div>;
  else if (!items || items.length === 0) body = <div className={styles.agendaEmpty}>{NO_LESSONS_TEXT}</div>;
  else {
    // The row being dragged is only dimmed, so the rows below it do not shift. Tiles are 46 px
    // high in a 52 px row.
    body = items.map((item) => (
      <div
        key={item.key}
        className={styles.agendaRow}
        style={{ height: ROW_HEIGHT_PX, opacity: item.key === draggingKey ? 0.35 : undefined }}
        data-cal-key={item.key}
        data-cal-draggable={dragEnabled ? '' : undefined}
        data-cal-agenda=""
      >
        {builder({
          bounds: { width: tileWidth, height: ROW_HEIGHT_PX - 6 },
          appointments: [toObject(item)],
          view,
          dragging: false,
        })}
      </div>
    ));
  }

  return (
    <div
      ref={ref}
      className={styles.agenda}
      style={heightPx === 'fill' ? { flex: 1 } : { height: heightPx }}
      onClick={onClick}
      data-cal-agenda-panel=""
    >
      {selectedDate && (
        <div className={styles.agendaDate} style={{ width: DATE_COLUMN_PX }}>
          <span className={styles.agendaWeekday}>{format(selectedDate, 'EEE', { locale: zhCN })}</span>
          <span className={styles.agendaDay}>{selectedDate.getDate()}</span>
        </div>
      )}
      <div className={styles.agendaList}>{body}</div>
    </div>
  );
}
