import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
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
          {page.node}
        </div>
      ))}
    </div>
  );
});
