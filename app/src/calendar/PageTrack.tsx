import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
  const { leaving, dropLeaving } = useLeavingPages(pages, placesRef.current);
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
        <DeferredPage
          key={page.key}
          immediate={!gone && page.slot === 0}
          loading={page.loading}
          onDraw={gone ? undefined : dropLeaving}
        >
          <div
            className={styles.page}
            // a page that left keeps its style: hiding it would restyle and repaint every node in it
            style={{
              left: `${place * 100}%`,
              visibility: !gone && Math.abs(page.slot) > 1 ? 'hidden' : undefined,
            }}
            aria-hidden={gone || page.slot !== 0 || undefined}
            data-cal-page={gone ? undefined : page.slot}
          >
            {page.node}
          </div>
        </DeferredPage>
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
 * is then not part of the frame that shows the new page. Where a page came in beside the current one, they are
 * taken out in the same render that draws it (`dropLeaving`), so that the document changes once; otherwise, or
 * should that page never be drawn, after the next painted frame or at the latest after `LEAVING_WAIT_MS`.
 */
function useLeavingPages(
  pages: TrackPage[],
  places: ReadonlyMap<string, number>,
): { leaving: Leaving[]; dropLeaving: () => void } {
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<{ pages: Leaving[]; withNewPage: boolean }>(NONE_LEAVING);
  if (seen !== pages) {
    const keys = new Set(pages.map((page) => page.key));
    const left = seen
      .filter((page) => !keys.has(page.key) && places.has(page.key))
      .map((page) => ({ page, place: places.get(page.key)! }));
    const withNewPage = pages.some((page) => !places.has(page.key));
    setSeen(pages);
    if (left.length > 0 || leaving.pages.some((l) => keys.has(l.page.key)))
      setLeaving({
        pages: [...leaving.pages.filter((l) => !keys.has(l.page.key)), ...left],
        withNewPage: withNewPage || leaving.withNewPage,
      });
  }
  useEffect(() => {
    if (leaving.pages.length === 0) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (leaving.withNewPage) timer = setTimeout(() => setLeaving(NONE_LEAVING), LEAVING_WAIT_MS);
    else
      void afterNextPaint().then(() => {
        if (!cancelled) setLeaving(NONE_LEAVING);
      });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [leaving]);
  const leavingRef = useLatest(leaving);
  // a page drawn while none is leaving queues no update, which could undo a later page change's
  const dropLeaving = useCallback(() => {
    if (leavingRef.current.pages.length > 0) setLeaving(NONE_LEAVING);
  }, [leavingRef]);
  return { leaving: leaving.pages, dropLeaving };
}

const NONE_LEAVING = { pages: [] as Leaving[], withNewPage: false };

/** Longest wait of a page beside the current one for its lessons before it is drawn with what is there. */
const LOADING_WAIT_MS = 1_000;
/** Longest stay of a page that left while the page that came in beside the current one is not drawn. */
const LEAVING_WAIT_MS = 2 * LOADING_WAIT_MS;

/**
 * A page that comes into the row beside the current one is drawn after the browser has shown the current one,
 * so that a page change costs only the page that is seen, and once its lessons are loaded, so that it is drawn
 * once, full; it is ready long before the next swipe reaches it. Until then not even its (empty) box is in the
 * document: after a slide, any change inside the row repaints every page of it, so a box added in the landing
 * frame would repaint them there and again when the page is drawn.
 */
function DeferredPage({
  immediate,
  loading,
  onDraw,
  children,
}: {
  immediate: boolean;
  loading?: () => boolean;
  /** Called in the render that draws a page that came in beside the current one (the pages that left go in it). */
  onDraw?: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(immediate);
  const loadingRef = useLatest(loading);
  const onDrawRef = useLatest(immediate ? undefined : onDraw);
  useEffect(() => {
    if (shown) return;
    const giveUpAt = Date.now() + LOADING_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const whenLoaded = () => {
      if (loadingRef.current?.() && Date.now() < giveUpAt) frame = requestAnimationFrame(whenLoaded);
      else
        timer = setTimeout(() =>
          startTransition(() => {
            onDrawRef.current?.();
            setShown(true);
          }),
        );
    };
    frame = requestAnimationFrame(whenLoaded);
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [shown, loadingRef, onDrawRef]);
  return shown || immediate ? children : null;
}
