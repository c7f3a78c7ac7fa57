import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

/**
 * The calendar's one report that it has first drawn its content. A view whose content waits for its measured
 * size (`drawsLater`) calls the returned function once that content is committed; any other view reports after
 * its first commit.
 */
export function useFirstDrawnReport(onFirstDrawn: (() => void) | undefined, drawsLater: boolean): () => void {
  const latest = useLatest(onFirstDrawn);
  const [report] = useState(() => {
    let reported = false;
    return () => {
      if (reported) return;
      reported = true;
      latest.current?.();
    };
  });
  useEffect(() => {
    if (!drawsLater) report();
  });
  return report;
}
