import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { CalendarDataSource } from './CalendarDataSource';
import { dropLesson } from './dropLesson';
import type { PagerDriver } from './PagerDriver';
import type { CalendarItem, CalendarViewKind, DragEndDetails, DragStartDetails, TileBuilder } from './types';
import { useLessonDrag, type ActiveDrag } from './useLessonDrag';
import type { DropResolver } from './viewProps';
import styles from './Calendar.module.css';

import { useLatest } from './useLatest';
export type DragAndDropSettings = {
  /** Pages when a lesson is held at the left or right edge. */
  allowNavigation: boolean;
  /** Scrolls when a lesson is held near the top or bottom. */
  allowScroll: boolean;
  /** date-fns format of the time shown beside a moving lesson. */
  indicatorTimeFormat: string;
  autoNavigateDelayMs: number;
  /** The time a lesson is saved at for a drop time (the app's grid); a drop whose snapped time is the old start is no move. */
  snapDropTime?: (time: Date) => Date;
};

type Options<T> = {
  rootRef: RefObject<HTMLElement | null>;
  enabled: boolean;
  settings: DragAndDropSettings;
  driver: PagerDriver;
  dataSource: CalendarDataSource<T>;
  view: CalendarViewKind;
  builder: TileBuilder<T>;
  findItem: (key: string) => CalendarItem<T> | undefined;
  toObject: (item: CalendarItem<T>) => T;
  /** The page shown when a drag starts; it stays mounted until the drop. */
  currentPage: () => { view: CalendarViewKind; anchorMs: number };
  onDragStart?: (details: DragStartDetails<T>) => void;
  onDragEnd?: (details: DragEndDetails<T>) => void;
};

/**
 * The calendar's side of drag and drop: the lesson under the finger with its time, the views' drop positions and
 * scrollers, and the drop itself carried out on the data source before `onDragEnd`.
 */
export function useCalendarDrag<T>(options: Options<T>) {
  const { settings, driver } = options;
  const dropResolver = useRef<DropResolver<T> | null>(null);
  const onDropResolver = useCallback((resolver: DropResolver<T>) => {
    dropResolver.current = resolver;
  }, []);
  const verticalScroller = useRef<HTMLElement | null>(null);
  const horizontalScroller = useRef<HTMLElement | null>(null);
  const dragOriginRef = useRef<{ view: CalendarViewKind; anchorMs: number } | null>(null);
  const ghostRef = useRef<HTMLDivElement>(null);
  const timeRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef({ x: 0, y: 0, time: null as Date | null });
  const activeRef = useRef<ActiveDrag<T> | null>(null);
  const optionsRef = useLatest(options);

  const placeGhost = () => {
    const drag = activeRef.current;
    if (!drag) return;
    const { x, y, time } = pointerRef.current;
    const left = x - drag.grabX;
    const top = y - drag.grabY;
    if (ghostRef.current) ghostRef.current.style.transform = `translate3d(${left}px, ${top}px, 0)`;
    if (timeRef.current) {
      timeRef.current.textContent = time ? format(time, settings.indicatorTimeFormat, { locale: zhCN }) : '';
      timeRef.current.style.transform = `translate3d(${left}px, ${top - 22}px, 0)`;
    }
  };
  const finish = () => {
    activeRef.current = null;
    dragOriginRef.current = null;
  };

  const active = useLessonDrag<T>({
    rootRef: options.rootRef,
    enabled: options.enabled,
    findItem: (key) => optionsRef.current.findItem(key),
    resolveDrop: (drag, x, y) => dropResolver.current?.(drag, x, y) ?? null,
    verticalScroller: () => (settings.allowScroll ? verticalScroller.current : null),
    horizontalScroller: () => (settings.allowScroll ? horizontalScroller.current : null),
    page: (delta) => settings.allowNavigation && driver.page(delta),
    autoNavigateDelayMs: settings.autoNavigateDelayMs,
    onStart: (drag) => {
      activeRef.current = drag;
      dragOriginRef.current = optionsRef.current.currentPage();
      const { dataSource, onDragStart } = optionsRef.current;
      onDragStart?.({
        appointment: dataSource.convertAppointmentToObject(drag.item.source, drag.item.appointment),
      });
    },
    onMove: (_drag, x, y, time) => {
      pointerRef.current = { x, y, time };
      placeGhost();
    },
    onDrop: (drag, dropped) => {
      finish();
      const time = dropped && (settings.snapDropTime?.(dropped) ?? dropped);
      // a lesson put back where it was (a long press let go, a pixel of jitter) is no move: an occurrence
      // would be detached for nothing
      if (!time || time.getTime() === drag.item.startMs) return;
      const { dataSource, onDragEnd } = optionsRef.current;
      const outcome = dropLesson(dataSource, drag.item, time);
      onDragEnd?.({ appointment: outcome.appointment, droppingTime: time });
    },
    onCancel: finish,
  });
  useLayoutEffect(placeGhost);

  const isLessonDragActive = useCallback(() => activeRef.current !== null, []);

  let ghost: ReactNode = null;
  if (active) {
    ghost = (
      <>
        <div
          ref={ghostRef}
          className={styles.ghost}
          style={{ width: active.widthPx, height: active.heightPx }}
        >
          {options.builder({
            bounds: { width: active.widthPx, height: active.heightPx },
            appointments: [options.toObject(active.item)],
            view: options.view,
            dragging: true,
          })}
        </div>
        <div ref={timeRef} className={styles.dragTime} data-cal-drag-time="" />
      </>
    );
  }

  return {
    active,
    ghost,
    dragOriginRef,
    onDropResolver,
    verticalScroller,
    horizontalScroller,
    isLessonDragActive,
  };
}
