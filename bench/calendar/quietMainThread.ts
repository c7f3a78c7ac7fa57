/** When the last long task (50 ms or more) of the page's main thread ended. */
let lastLongTaskEnd = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    lastLongTaskEnd = Math.max(lastLongTaskEnd, entry.startTime + entry.duration);
}).observe({ type: 'longtask', buffered: true });

/** True once the main thread has run no long task for `quietMs`: what the page draws after a change is drawn. */
export function mainThreadQuiet(quietMs: number): boolean {
  return performance.now() - lastLongTaskEnd >= quietMs;
}

/** Resolves once the main thread has been quiet for `quietMs` (checked every 50 ms). */
export function untilMainThreadQuiet(quietMs = 400): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (mainThreadQuiet(quietMs) ? resolve() : setTimeout(check, 50));
    check();
  });
}
