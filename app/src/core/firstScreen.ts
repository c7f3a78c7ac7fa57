/**
 * The first screen is the timetable with its opening lessons. Work that it does not need (the hidden tabs, the
 * outside services, the update check, the code of the popups) waits until those lessons are drawn, so that it
 * does not hold the main thread while the first tiles are due.
 */
let opening: Promise<unknown> = Promise.resolve();

/** Longest wait for the opening lessons: on a stalled network the rest of the app does not wait for its time-out. */
export const FIRST_SCREEN_WAIT_MS = 3_000;

/** Start-up gives the load of the opening lessons; later work waits for it to settle (loaded or failed). */
export function holdUntilFirstScreen(openingLoad: Promise<unknown>): void {
  opening = Promise.race([
    openingLoad.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]);
}

const IDLE_WAIT_MS = 300;

function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Runs the task in the browser's next idle moment (at most a short wait later); returns the function that cancels it. */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  void idle().then(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Runs the task once the opening lessons have settled and the frame that draws them is painted, in an idle
 * moment (at most a short wait later). Returns the function that cancels it.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  void opening
    .then(nextPaint)
    .then(idle)
    .then(() => {
      if (!cancelled) task();
    });
  return () => {
    cancelled = true;
  };
}
