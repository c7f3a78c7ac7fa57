import type { MutableRefObject } from 'react';
import type { CalendarDataSource } from './CalendarDataSource';
import type { PagerDriver } from './PagerDriver';
import type { ActiveDrag } from './useLessonDrag';
import type { DayBuckets } from './dayBlocks';
import type { CalendarItem, CalendarTapDetails, CalendarViewKind, TileBuilder } from './types';

export type CalendarPage = { key: string; slot: number; anchor: Date; dates: Date[] };

/** True while the data source is still loading lessons of the page's days. */
export function pageLoading<T>(source: CalendarDataSource<T>, page: CalendarPage): boolean {
  return source.isLoading(page.dates[0], page.dates[page.dates.length - 1]);
}

export type DropResolver<T> = (drag: ActiveDrag<T>, pointerX: number, pointerY: number) => Date | null;

/** What every view part receives from the calendar. */
export type ViewPartProps<T> = {
  view: CalendarViewKind;
  source: CalendarDataSource<T>;
  driver: PagerDriver;
  pages: CalendarPage[];
  buckets: DayBuckets<T>;
  builder: TileBuilder<T>;
  toObject: (item: CalendarItem<T>) => T;
  draggingKey: string | undefined;
  dragEnabled: boolean;
  selectedDate: Date | null;
  todayKey: number;
  onTap: (details: CalendarTapDetails<T>, select?: Date) => void;
  /** The view hands up how a pointer position maps to a new lesson start (after each of its renders). */
  onDropResolver: (resolver: DropResolver<T>) => void;
  /** The view's scrollers, for auto-scroll while dragging. */
  verticalScroller: MutableRefObject<HTMLElement | null>;
  horizontalScroller: MutableRefObject<HTMLElement | null>;
  /** Bind the swipe gesture to the pages' viewport. */
  bindSwipe: () => Record<string, unknown>;
};
