// A page step or swipe traced, to end it where the user sees it: with the frame that paints what it shows, found in
// the browser's own timeline, not when the page's script next runs. (Two animation frames after the change also
// take in whatever the page runs between them, such as the reply of a load sent after the first frame, or the
// drawing of the page beside the new one.)
// The page marks the start and the moment its new week is in the document (stepMarks.ts).

const STEP_START_MARK = 'bench-step-start';
const STEP_SHOWN_MARK = 'bench-step-shown';
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing';

/** Starts tracing the page's timeline; `stop()` ends the trace and answers its events. */
export async function startTimelineTrace(cdp, categories = CATEGORIES) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * Runs `step` (a page.evaluate answering the page's own figure) with the timeline traced until `afterMs` after it:
 * the step's own figure, the time from its start until the frame that paints it has been drawn, and the
 * main-thread work in the `afterMs` after that frame (the page's background work: loads ahead, neighbour pages).
 */
export async function traceStep(cdp, step, afterMs, wait) {
  const stop = await startTimelineTrace(cdp);
  const figure = await step();
  await wait(afterMs);
  const events = await stop();
  return { figure, ...paintedFrame(events, afterMs) };
}

/**
 * From a swipe's trace: the main-thread work from `fromMs` after the swipe's start mark until the frame that
 * paints the landed week has been drawn (the tasks that begin in that span, that frame's included).
 */
export function workUntilPainted(events, fromMs) {
  const { start, tasks, endUs } = frameAfterShown(events);
  const fromUs = start.ts + fromMs * 1000;
  let workUs = 0;
  for (const task of topLevel(tasks)) if (task.ts >= fromUs && task.ts < endUs) workUs += task.dur;
  return workUs / 1000;
}

/** From the trace: until the first frame painted after the step's week was shown, and the work after it. */
function paintedFrame(events, afterMs) {
  const { start, tasks, endUs } = frameAfterShown(events);
  let afterUs = 0;
  for (const task of topLevel(tasks))
    if (task.ts >= endUs && task.ts < endUs + afterMs * 1000) afterUs += task.dur;
  return { paintedMs: (endUs - start.ts) / 1000, afterMs: afterUs / 1000 };
}

/** The marks, the main thread's tasks in order, and the end of the first frame drawn after the shown mark. */
function frameAfterShown(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const start = mark(STEP_START_MARK);
  const shown = mark(STEP_SHOWN_MARK);
  if (!start || !shown) throw new Error('the step left no marks in the trace');
  const onMain = (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X';
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  // the frame's commit to the compositor (a frame whose paint records nothing new has no Paint of its own)
  const commit = events
    .filter((e) => onMain(e) && e.name === 'Commit' && e.ts >= shown.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!commit) throw new Error('no frame was drawn after the step');
  const frame = tasks.find((t) => t.ts <= commit.ts && commit.ts + commit.dur <= t.ts + t.dur);
  return { start, tasks, endUs: frame ? frame.ts + frame.dur : commit.ts + commit.dur };
}

/** Top-level tasks only: a task inside another is counted with it. */
function* topLevel(tasks) {
  let coveredUntil = -Infinity;
  for (const task of tasks) {
    if (task.ts < coveredUntil) continue;
    coveredUntil = task.ts + task.dur;
    yield task;
  }
}
