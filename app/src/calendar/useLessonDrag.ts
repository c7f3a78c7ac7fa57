import { useEffect, useRef, useState, type RefObject } from 'react';
import type { CalendarItem } from './types';

export const LONG_PRESS_MS = 500;
const MOUSE_START_PX = 5;
const TOUCH_SLOP_PX = 8;
const EDGE_PX = 24;
const SCROLL_EDGE_PX = 44;
const SCROLL_STEP_PX = 10;

export type ActiveDrag<T> = {
  item: CalendarItem<T>;
  widthPx: number;
  heightPx: number;
  /** Where the tile was held, from its top left corner. */
  grabX: number;
  grabY: number;
};

export type DragHooks<T> = {
  rootRef: RefObject<HTMLElement | null>;
  enabled: boolean;
  findItem: (key: string) => CalendarItem<T> | undefined;
  /** The new start of the lesson for the tile's top left corner at (left, top) with the pointer at (x, y). */
  resolveDrop: (drag: ActiveDrag<T>, pointerX: number, pointerY: number) => Date | null;
  /** Vertical scroller to move near its top and bottom. */
  verticalScroller: () => HTMLElement | null;
  /** Sideways scroller (timeline) to move near the edges before a page change. */
  horizontalScroller: () => HTMLElement | null;
  page: (delta: number) => void;
  autoNavigateDelayMs: number;
  onStart: (drag: ActiveDrag<T>) => void;
  onMove: (drag: ActiveDrag<T>, x: number, y: number, time: Date | null) => void;
  onDrop: (drag: ActiveDrag<T>, time: Date | null) => void;
  onCancel: () => void;
};

type Pending = {
  key: string;
  element: HTMLElement;
  pointerId: number;
  isMouse: boolean;
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
};

/**
 * Lesson drag and drop: a long press picks a tile up on touch, a press and move does with a mouse. While the
 * drag runs, pages redraw freely (reports, page changes): the drag keeps its own copy of the lesson and listens
 * on the window, so nothing that re-renders can end it.
 */
export function useLessonDrag<T>(hooks: DragHooks<T>): ActiveDrag<T> | null {
  const [active, setActive] = useState<ActiveDrag<T> | null>(null);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  useEffect(() => {
    const root = hooks.rootRef.current;
    if (!root || !hooks.enabled) return;
    let pending: Pending | null = null;
    let drag: ActiveDrag<T> | null = null;
    let pointer = { x: 0, y: 0 };
    let lastTime: Date | null = null;
    let frame = 0;
    let edgeSince = 0;

    const begin = (p: Pending) => {
      const item = hooksRef.current.findItem(p.key);
      if (!item) return;
      const rect = placeOf(p.element);
      drag = {
        item,
        widthPx: rect.width,
        heightPx: rect.height,
        grabX: p.x - rect.left,
        grabY: p.y - rect.top,
      };
      pointer = { x: p.x, y: p.y };
      pending = null;
      lastTime = null;
      edgeSince = 0;
      setActive(drag);
      hooksRef.current.onStart(drag);
      track();
      frame = requestAnimationFrame(tick);
    };

    const track = () => {
      if (!drag) return;
      const time = hooksRef.current.resolveDrop(drag, pointer.x, pointer.y);
      if (time) lastTime = time;
      hooksRef.current.onMove(drag, pointer.x, pointer.y, lastTime);
    };

    // auto-scroll near the top and bottom; near the sides scroll a timeline, then page after the delay
    const tick = (now: number) => {
      if (!drag) return;
      const h = hooksRef.current;
      const vertical = h.verticalScroller();
      if (vertical) {
        const r = vertical.getBoundingClientRect();
        if (pointer.y < r.top + SCROLL_EDGE_PX) vertical.scrollTop -= SCROLL_STEP_PX;
        else if (pointer.y > r.bottom - SCROLL_EDGE_PX) vertical.scrollTop += SCROLL_STEP_PX;
      }
      const bounds = root.getBoundingClientRect();
      const side = pointer.x < bounds.left + EDGE_PX ? -1 : pointer.x > bounds.right - EDGE_PX ? 1 : 0;
      const sideways = h.horizontalScroller();
      const canScroll =
        sideways &&
        (side < 0
          ? sideways.scrollLeft > 0
          : sideways.scrollLeft < sideways.scrollWidth - sideways.clientWidth - 1);
      if (side !== 0 && sideways && canScroll) {
        sideways.scrollLeft += side * SCROLL_STEP_PX;
        edgeSince = 0;
      } else if (side !== 0) {
        if (!edgeSince) edgeSince = now;
        else if (now - edgeSince >= h.autoNavigateDelayMs) {
          h.page(side);
          edgeSince = now;
        }
      } else edgeSince = 0;
      track();
      frame = requestAnimationFrame(tick);
    };

    const finish = (drop: boolean) => {
      cancelAnimationFrame(frame);
      const ended = drag;
      drag = null;
      setActive(null);
      if (!ended) return;
      if (drop) {
        const time = hooksRef.current.resolveDrop(ended, pointer.x, pointer.y) ?? lastTime;
        hooksRef.current.onDrop(ended, time);
      } else hooksRef.current.onCancel();
    };

    const clearPending = () => {
      if (pending?.timer) clearTimeout(pending.timer);
      pending = null;
    };

    const onPointerDown = (event: PointerEvent) => {
      suppressClick = false;
      if (drag || event.button > 0 || !event.isPrimary) return;
      const element = (event.target as Element | null)?.closest<HTMLElement>('[data-cal-draggable]');
      const key = element?.dataset.calKey;
      if (!element || !key) return;
      clearPending();
      const isMouse = event.pointerType === 'mouse';
      pending = { key, element, pointerId: event.pointerId, isMouse, x: event.clientX, y: event.clientY };
      if (!isMouse) {
        const p = pending;
        p.timer = setTimeout(() => pending === p && begin(p), LONG_PRESS_MS);
      }
    };

    const onPointerMove = (event: PointerEvent) => {
      if (drag) {
        pointer = { x: event.clientX, y: event.clientY };
        track();
        return;
      }
      if (!pending || event.pointerId !== pending.pointerId) return;
      const moved = Math.hypot(event.clientX - pending.x, event.clientY - pending.y);
      if (pending.isMouse && moved > MOUSE_START_PX) begin(pending);
      else if (!pending.isMouse && moved > TOUCH_SLOP_PX) clearPending();
    };

    const onPointerUp = () => {
      clearPending();
      if (drag) finish(true);
    };
    const onPointerCancel = () => {
      clearPending();
      if (drag) finish(false);
    };
    // once a lesson is held, the finger must not scroll the page nor open the long-press menu
    const onTouchMove = (event: TouchEvent) => {
      if (drag && event.cancelable) event.preventDefault();
    };
    const onContextMenu = (event: Event) => {
      if (drag || pending) event.preventDefault();
    };
    const onClickCapture = (event: MouseEvent) => {
      if (suppressClick) {
        event.stopPropagation();
        event.preventDefault();
        suppressClick = false;
      }
    };
    let suppressClick = false;
    const onPointerUpCapture = () => {
      if (drag) suppressClick = true;
    };

    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('contextmenu', onContextMenu);
    root.addEventListener('click', onClickCapture, true);
    window.addEventListener('pointerup', onPointerUpCapture, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      clearPending();
      cancelAnimationFrame(frame);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('contextmenu', onContextMenu);
      root.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointerup', onPointerUpCapture, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      window.removeEventListener('touchmove', onTouchMove);
    };
  }, [hooks.rootRef, hooks.enabled]);

  return active;
}

/**
 * Where a tile is placed: its box with the gaps beside it. A tile that is its own box has the gaps as margins,
 * so its ghost is as wide as the calendar's box of any other tile.
 */
function placeOf(tile: HTMLElement): { left: number; top: number; width: number; height: number } {
  const rect = tile.getBoundingClientRect();
  const { marginLeft, marginRight } = getComputedStyle(tile);
  const before = parseFloat(marginLeft) || 0;
  return {
    left: rect.left - before,
    top: rect.top,
    width: rect.width + before + (parseFloat(marginRight) || 0),
    height: rect.height,
  };
}
