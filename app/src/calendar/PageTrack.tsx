import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PagerDriver } from './PagerDriver';
import { afterNextPaint } from './afterNextPaint';
import { useLatest } from './useLatest';
import styles from './Calendar.module.css';

export type TrackPage = {
  key: string;
  slot: number;
  node: ReactNode;
  /** True while the page's lessons are still being loaded: a page beside the current one waits for them. */
  loading?: () => boolean;
};

/** A page that has left the row, still in the document until the row's new state is painted. */
type Leaving = { page: TrackPage; place: number };

/**
 * A row of pages side by side (slot -1, 0, +1), moved as one by the pager. A page keeps its place on the row
 * while it stays drawn: after a swipe only the row's own offset changes, so the page that slid in is neither
 * laid out nor painted again, and the page that left is taken out of the document after the landing is painted.
 * A page kept only for a running drag is off the row and hidden.
 */
export const PageTrack = memo(function PageTrack({
  driver,
  pages,
  className,
}: {
  driver: PagerDriver;
  pages: TrackPage[];
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const placesRef = useRef<ReadonlyMap<string, number>>(new Map());
  const places = placesOnRow(pages, placesRef.current);
  const leaving = useLeavingPages(pages, placesRef.current);
  const currentPlace = places.get(pages.find((page) => page.slot === 0)?.key ?? '') ?? 0;
  useLayoutEffect(() => driver.attach(ref.current!), [driver]);
  useLayoutEffect(() => {
    placesRef.current = places;
    driver.place(ref.current!, currentPlace);
  });
  // in the order of their places, so that React never moves a page's node (a moved node loses the touch)
  const drawn = [
    ...pages.map((page) => ({ page, place: places.get(page.key)!, gone: false })),
    ...leaving.map(({ page, place }) => ({ page, place, gone: true })),
  ].sort((a, b) => a.place - b.place);
  return (
    <div ref={ref} className={`${styles.track} ${className ?? ''}`}>
      {drawn.map(({ page, place, gone }) => (
        <div
          key={page.key}
          className={styles.page}
          // a page that left keeps its style: hiding it would restyle and repaint every node in it
          style={{
            left: `${place * 100}%`,
            visibility: !gone && Math.abs(page.slot) > 1 ? 'hidden' : undefined,
          }}
          aria-hidden={gone || page.slot !== 0 || undefined}
          data-cal-page={gone ? undefined : page.slot}
        >
          <DeferredPage immediate={!gone && page.slot === 0} loading={page.loading}>
            {page.node}
          </DeferredPage>
        </div>
      ))}
    </div>
  );
});

/**
 * Where each page sits on the row, in page widths. The current page keeps the place it had as a neighbour
 * (after a swipe); a page not drawn before (a jump, another view) starts the row again at 0.
 */
function placesOnRow(pages: TrackPage[], before: ReadonlyMap<string, number>): Map<string, number> {
  const current = pages.find((page) => page.slot === 0);
  const origin = (current && before.get(current.key)) ?? 0;
  const places = new Map<string, number>();
  for (const page of pages) {
    const kept = before.get(page.key);
    // a page held for a drag stays where it was, its neighbours of the row around the current one
    places.set(page.key, Math.abs(page.slot) > 1 && kept !== undefined ? kept : origin + page.slot);
  }
  return places;
}

/**
 * The pages that left the row in the last page change, drawn as they were (their very elements, so React does
 * not draw them again) until the browser has painted the change: taking a page's many nodes out of the document
 * is then not part of the frame that shows the new page.
 */
function useLeavingPages(pages: TrackPage[], places: ReadonlyMap<string, number>): Leaving[] {
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  if (seen !== pages) {
    const keys = new Set(pages.map((page) => page.key));
    const left = seen
      .filter((page) => !keys.has(page.key) && places.has(page.key))
      .map((page) => ({ page, place: places.get(page.key)! }));
    setSeen(pages);
    if (left.length > 0 || leaving.some((l) => keys.has(l.page.key)))
      setLeaving([...leaving.filter((l) => !keys.has(l.page.key)), ...left]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    let cancelled = false;
    void afterNextPaint().then(() => {
      if (!cancelled) setLeaving([]);
    });
    return () => {
      cancelled = true;
    };
  }, [leaving]);
  return leaving;
}

/** Longest wait of a page beside the current one for its lessons before it is drawn with what is there. */
const LOADING_WAIT_MS = 1_000;

/**
 * A page that comes into the row beside the current one is drawn after the browser has shown the current one,
 * so that a page change costs only the page that is seen, and once its lessons are loaded, so that it is drawn
 * once, full; it is ready long before the next swipe reaches it.
 */
function DeferredPage({
  immediate,
  loading,
  children,
}: {
  immediate: boolean;
  loading?: () => boolean;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(immediate);
  const loadingRef = useLatest(loading);
  useEffect(() => {
    if (shown) return;
    const giveUpAt = Date.now() + LOADING_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const whenLoaded = () => {
      if (loadingRef.current?.() && Date.now() < giveUpAt) frame = requestAnimationFrame(whenLoaded);
      else timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    };
    frame = requestAnimationFrame(whenLoaded);
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [shown, loadingRef]);
  return shown || immediate ? children : null;
}
