import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
  /** False until the element was read once: a view draws its size-dependent part only then, at its real size. */
  measured: boolean;
}

/**
 * The element's content size, kept up to date. A hidden element (its tab not shown) reports 0 × 0; callers keep
 * the last non-zero size so that a hidden calendar keeps its layout and scroll position.
 *
 * With `drawsAfterMeasure` (the caller draws nothing size-dependent before `measured`), the first size is read
 * in the next animation frame and taken as a transition: the frame around is shown first and the content is
 * drawn in slices that leave the page responsive, instead of in one long task before the first paint.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, drawsAfterMeasure = false): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0, measured: false });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // the first read and the observer's own first report (sent once it starts) are the first size
    let firstReads = drawsAfterMeasure ? 2 : 0;
    const read = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const update = () =>
        setSize((old) => {
          // no room (a hidden tab): only a caller waiting for the first read needs to hear of it
          if (width === 0 && height === 0)
            return old.measured || !drawsAfterMeasure ? old : { ...old, measured: true };
          return old.measured && old.width === width && old.height === height
            ? old
            : { width, height, measured: true };
        });
      if (firstReads > 0) {
        firstReads--;
        startTransition(update);
      } else update();
    };
    // a caller that draws only after the first size reads it in the next frame, when the browser lays the page
    // out anyway: read now, the layout of the whole page would be forced inside the task that put it on screen
    const frame = drawsAfterMeasure ? requestAnimationFrame(read) : (read(), 0);
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [ref, drawsAfterMeasure]);
  return size;
}
