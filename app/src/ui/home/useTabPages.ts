import { useCallback, useState, type ReactElement } from 'react';
import { homeTabs, TAB_BUILD_ORDER } from './homeTabs';

/**
 * The home page's tab pages: the first of the build order at once, the others when `buildAll` is called. Each
 * page is built once and then kept, so a tab keeps its state; the build order holds whenever they are built.
 */
export function useTabPages(): { pages: readonly (ReactElement | undefined)[]; buildAll: () => void } {
  const [pages, setPages] = useState<readonly (ReactElement | undefined)[]>(() => {
    const first: (ReactElement | undefined)[] = [];
    first[TAB_BUILD_ORDER[0]] = homeTabs[TAB_BUILD_ORDER[0]].build();
    return first;
  });
  const buildAll = useCallback(
    () =>
      setPages((built) => {
        if (TAB_BUILD_ORDER.every((index) => built[index])) return built;
        const all = [...built];
        for (const index of TAB_BUILD_ORDER) all[index] ??= homeTabs[index].build();
        return all;
      }),
    [],
  );
  return { pages, buildAll };
}
