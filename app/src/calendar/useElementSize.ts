import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
  /** False until the element was read once: a view draws its size-dependent part only then, at its real size. */
  measured: boolean;
}

/**
 * The element's content size, kept up to date. A hidden element (its tab not shown) reports 0 × 0; callers keep
 * the last non-zero size so that a hidden calendar keeps its layout and scroll position.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0, measured: false });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => {
        if (width === 0 && height === 0) return old.measured ? old : { ...old, measured: true };
        return old.measured && old.width === width && old.height === height
          ? old
          : { width, height, measured: true };
      });
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
