// Marks in the page's timeline that the bench finds in its trace of a page step: where the step began, and
// when what it shows (the new week with its lessons) was first in the document. The step ends with the
// frame that paints it.

export const STEP_START_MARK = 'bench-step-start';
export const STEP_SHOWN_MARK = 'bench-step-shown';

/** Marks the start of a step; answers its time, for the step's own clock. */
export function markStepStart(): number {
  performance.clearMarks(STEP_START_MARK);
  performance.clearMarks(STEP_SHOWN_MARK);
  return performance.mark(STEP_START_MARK).startTime;
}
