import { useCallback, useRef, useState, type ReactElement } from 'react';
import { homeTabs, TAB_BUILD_ORDER } from './homeTabs';

type Pages = readonly (ReactElement | undefined)[];

/**
 * The home page's tab pages: the first of the build order at once, the others by `buildNext` (one more) or
 * `buildAll`. Each page is built once and then kept, so a tab keeps its state; the build order holds whenever
 * they are built.
 */
export function useTabPages(): { pages: Pages; buildNext: () => boolean; buildAll: () => void } {
  const [pages, setPages] = useState<Pages>(() => {
    const first: (ReactElement | undefined)[] = [];
    first[TAB_BUILD_ORDER[0]] = homeTabs[TAB_BUILD_ORDER[0]].build();
    return first;
  });
  const builtCount = useRef(1);
  const buildUpTo = useCallback((count: number) => {
    if (count <= builtCount.current) return;
    builtCount.current = count;
    setPages((built) => {
      const all = [...built];
      for (const index of TAB_BUILD_ORDER.slice(0, count)) all[index] ??= homeTabs[index].build();
      return all;
    });
  }, []);
  /** Builds the next tab of the build order; true while more are left. */
  const buildNext = useCallback(() => {
    buildUpTo(builtCount.current + 1);
    return builtCount.current < TAB_BUILD_ORDER.length;
  }, [buildUpTo]);
  const buildAll = useCallback(() => buildUpTo(TAB_BUILD_ORDER.length), [buildUpTo]);
  return { pages, buildNext, buildAll };
}
