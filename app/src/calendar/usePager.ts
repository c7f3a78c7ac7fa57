import { useEffect, useLayoutEffect, useState } from 'react';
import { PagerDriver } from './PagerDriver';

/** The pager of the calendar's pages: its slide length and what a finished swipe does follow the last render. */
export function usePager(animationMs: number, onCommit: (delta: number) => void): PagerDriver {
  const [driver] = useState(() => new PagerDriver());
  useLayoutEffect(() => {
    driver.animationMs = animationMs;
    driver.onCommit = onCommit;
  });
  useEffect(() => () => driver.dispose(), [driver]);
  return driver;
}
