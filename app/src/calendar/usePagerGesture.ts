import { useDrag } from '@use-gesture/react';
import type { PagerDriver } from './PagerDriver';

/** A sideways scroller inside the page (timeline views) that a swipe moves before it pages. */
export type InnerScroller = { element(): HTMLElement | null };

type Options = {
  driver: PagerDriver;
  enabled: boolean;
  /** True while a lesson is being dragged: the swipe gives way. */
  isLessonDragActive: () => boolean;
  innerScroller?: InnerScroller;
};

const PAGE_SHARE = 0.2;
const FLICK_SPEED = 0.35;

/**
 * Swipe paging: the pages follow the finger (or mouse) sideways and settle on the next, previous or same page.
 * A mouse press on a lesson is a lesson drag, never a swipe.
 */
export function usePagerGesture({ driver, enabled, isLessonDragActive, innerScroller }: Options) {
  return useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], cancel, event, memo, tap }) => {
      if (first) {
        const target = event.target as Element | null;
        const isMouse = (event as PointerEvent).pointerType === 'mouse';
        if (driver.busy || (isMouse && target?.closest('[data-cal-draggable]'))) {
          cancel();
          return memo;
        }
      }
      if (isLessonDragActive()) {
        cancel();
        driver.settle();
        return memo;
      }
      const scroller = innerScroller?.element() ?? null;
      const startScroll: number = memo ?? scroller?.scrollLeft ?? 0;
      let offset = mx;
      if (scroller) {
        const max = scroller.scrollWidth - scroller.clientWidth;
        const wanted = startScroll - mx;
        const clamped = Math.min(Math.max(wanted, 0), max);
        scroller.scrollLeft = clamped;
        offset = clamped - wanted;
      }
      if (tap) return startScroll;
      if (!last) {
        driver.setOffset(offset);
        return startScroll;
      }
      if (Math.abs(mx) > 3) driver.markSwiped();
      const flick = vx > FLICK_SPEED && Math.sign(dx) === Math.sign(offset) && Math.abs(offset) > 12;
      if (Math.abs(offset) > driver.widthPx * PAGE_SHARE || flick) {
        const delta = offset < 0 ? 1 : -1;
        if (scroller) enterAtEdge(scroller, delta);
        driver.page(delta);
      } else {
        driver.settle();
        // a flick inside a timeline glides on
        if (scroller && vx > FLICK_SPEED) scroller.scrollBy({ left: -dx * vx * 250, behavior: 'smooth' });
      }
      return startScroll;
    },
    { axis: 'x', filterTaps: true, enabled, pointer: { keys: false } },
  );
}

/** A sideways page that slides in continues where the finger came from: its start going forward, its end back. */
function enterAtEdge(current: HTMLElement, delta: number): void {
  const next = current
    .closest('[data-cal-view]')
    ?.querySelector<HTMLElement>(`[data-cal-page="${delta}"] [data-cal-hscroll]`);
  if (next) next.scrollLeft = delta > 0 ? 0 : next.scrollWidth;
}
