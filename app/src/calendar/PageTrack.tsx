import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PagerDriver } from './PagerDriver';
import styles from './Calendar.module.css';

export type TrackPage = { key: string; slot: number; node: ReactNode };

/**
 * A row of pages side by side (slot -1, 0, +1), moved as one by the pager. A page kept only for a running drag
 * sits far outside the row and is hidden.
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
  useLayoutEffect(() => driver.attach(ref.current!), [driver]);
  return (
    <div ref={ref} className={`${styles.track} ${className ?? ''}`}>
      {pages.map((page) => (
        <div
          key={page.key}
          className={styles.page}
          style={{ left: `${page.slot * 100}%`, visibility: Math.abs(page.slot) > 1 ? 'hidden' : undefined }}
          aria-hidden={page.slot !== 0 || undefined}
          data-cal-page={page.slot}
        >
          <DeferredPage immediate={page.slot === 0}>{page.node}</DeferredPage>
        </div>
      ))}
    </div>
  );
});

/**
 * A page that comes into the row beside the current one is drawn after the browser has shown the current one,
 * so that a page change costs only the page that is seen; it is ready long before the next swipe reaches it.
 */
function DeferredPage({ immediate, children }: { immediate: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(immediate);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [shown]);
  return shown || immediate ? children : null;
}
