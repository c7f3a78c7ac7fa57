/** Longest wait for a frame (frames stop while the app is in the background). */
const PAINT_WAIT_MS = 100;

/** Resolves once the browser has painted its next frame; at once where there are no frames (tests in node). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
