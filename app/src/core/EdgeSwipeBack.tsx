import { useRef, type PointerEvent, type ReactNode } from 'react';
import { dp } from './screen';

/** Where a swipe back may start: this far from the page's left edge, in design units. */
const EDGE_UNITS = 20;
/** How far right the finger must go to close the page, or, for a quick flick, the shorter way. */
const CLOSE_UNITS = 100;
const FLICK_UNITS = 40;
const FLICK_PX_PER_MS = 0.5;
/** A move this far that is more down than right is a scroll, and no swipe back. */
const SLOP_UNITS = 10;

interface Swipe {
  pointerId: number;
  x: number;
  y: number;
  atMs: number;
}

function closesPage(swipe: Swipe, event: PointerEvent): boolean {
  const dx = event.clientX - swipe.x;
  const dy = Math.abs(event.clientY - swipe.y);
  if (dx <= dy) return false;
  const speed = dx / Math.max(1, event.timeStamp - swipe.atMs);
  return dx >= dp(CLOSE_UNITS) || (dx >= dp(FLICK_UNITS) && speed >= FLICK_PX_PER_MS);
}

/**
 * Closes its page when a finger (or pen, or mouse) swipes right from the page's left edge. It only watches:
 * the page's own taps, scrolls and drags go on as before. The page frame lets the browser scroll vertically
 * only (touch-action: pan-y), so that a sideways move reaches here instead of becoming a browser gesture.
 */
export function EdgeSwipeBack({
  enabled,
  onSwipe,
  children,
}: {
  enabled: boolean;
  onSwipe: () => void;
  children: ReactNode;
}) {
  const swipe = useRef<Swipe | null>(null);
  const ours = (event: PointerEvent) => swipe.current?.pointerId === event.pointerId;
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(event) => {
        const left = (event.currentTarget.parentElement ?? event.currentTarget).getBoundingClientRect().left;
        swipe.current =
          enabled && event.isPrimary && event.clientX - left <= dp(EDGE_UNITS)
            ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, atMs: event.timeStamp }
            : null;
      }}
      onPointerMoveCapture={(event) => {
        const started = swipe.current;
        if (!started || !ours(event)) return;
        const dy = Math.abs(event.clientY - started.y);
        if (dy > dp(SLOP_UNITS) && dy > event.clientX - started.x) swipe.current = null;
      }}
      onPointerUpCapture={(event) => {
        const started = swipe.current;
        if (!started || !ours(event)) return;
        swipe.current = null;
        if (enabled && closesPage(started, event)) onSwipe();
      }}
      onPointerCancelCapture={(event) => {
        if (ours(event)) swipe.current = null;
      }}
    >
      {children}
    </div>
  );
}
