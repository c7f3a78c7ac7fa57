import { useEffect, useLayoutEffect, useState } from 'react';
import { PagerDriver } from './PagerDriver';

/**
 * The pager of the calendar's pages: its slide length, what a swipe does when it is let go and once it has
 * finished follow the last render.
 */
export function usePager(
  animationMs: number,
  onCommit: (delta: number) => void,
  onStart: (delta: number) => void,
): PagerDriver {
  const [driver] = useState(() => new PagerDriver());
  useLayoutEffect(() => {
    driver.animationMs = animationMs;
    driver.onCommit = onCommit;
    driver.onStart = onStart;
  });
  useEffect(() => () => driver.dispose(), [driver]);
  return driver;
}
