/**
 * The first screen is the timetable with its opening lessons. Work that it does not need (the hidden tabs, the
 * outside services, the update check, the code of the popups) waits until those lessons have come and the
 * timetable has drawn its grid, so that it does not hold the main thread while the first tiles are due.
 */
let opening: Promise<unknown> = Promise.resolve();
let markDrawn: () => void = () => {};

/** Longest wait for the first screen: on a stalled network the rest of the app does not wait for its time-out. */
export const FIRST_SCREEN_WAIT_MS = 3_000;

/**
 * Start-up gives the load of the opening lessons; later work waits for it to settle (loaded or failed) and for
 * the timetable's report that it has drawn (`firstScreenDrawn`).
 */
export function holdUntilFirstScreen(openingLoad: Promise<unknown>): void {
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  opening = Promise.race([
    Promise.all([openingLoad.catch(() => undefined), drawn]),
    new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]);
}

/**
 * The timetable has committed its first drawing at its real size. Its grid is drawn in slices after the frame
 * around it, so the lessons having come says nothing yet about the grid being on screen.
 */
export function firstScreenDrawn(): void {
  markDrawn();
}

/**
 * Settles once the first screen is drawn (or the longest wait is over); at once when the start-up holds
 * nothing. Work the first screen does not show, such as the weeks beside it, waits for this.
 */
export function firstScreenShown(): Promise<void> {
  return opening.then(() => undefined);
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
 * Runs the task once the first screen is drawn (see `holdUntilFirstScreen`) and painted, in an idle moment (at
 * most a short wait later). Returns the function that cancels it.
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
