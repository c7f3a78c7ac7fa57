// BENCH_TRACE=timeline: the renderer main thread's tasks between the reply and the first rows, each with its
// heaviest inner events, in ms from the first reply the renderer received while tracing (the held list reply).
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, µs: not counting the time it waited for a core or was held by throttling. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
};

// A task is a scheduler task or a bare RunTask (a microtask checkpoint run on its own shows only as the latter).
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

// The page's renderer main thread: the one that received a reply, or dispatched the step's event.
function rendererMain(
  events: TraceEvent[],
  marks = (e: TraceEvent) => e.name === 'ResourceReceiveResponse',
): TraceEvent[] {
  const thread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((r) => r.pid === e.pid && marks(r)),
  );
  return thread ? events.filter((e) => e.pid === thread.pid && e.tid === thread.tid) : [];
}

function describe(e: TraceEvent): string {
  const data = e.args?.data ?? {};
  const size = e.args?.beginData?.totalObjects;
  const what = data.functionName
    ? ` ${String(data.functionName)}`
    : size !== undefined
      ? ` (${String(e.args?.beginData?.dirtyObjects)}/${String(size)} objects)`
      : '';
  return `${e.name}${what} ${(e.dur! / 1000).toFixed(1)}`;
}

/** The tasks of the thread that no other of its tasks holds, in time order. */
function outermostTasks(main: TraceEvent[]): TraceEvent[] {
  const tasks = main.filter((e) => e.ph === 'X' && TASKS.has(e.name)).sort((a, b) => a.ts - b.ts);
  return tasks.filter(
    (t) => !tasks.some((o) => o !== t && o.ts <= t.ts && t.ts + t.dur! <= o.ts + o.dur! && o.dur! > t.dur!),
  );
}

/** The heaviest events inside a task (not tasks themselves), longest first. */
function heaviestInside(main: TraceEvent[], task: TraceEvent, count: number, minUs: number): TraceEvent[] {
  const end = task.ts + task.dur!;
  return main
    .filter(
      (e) =>
        e !== task &&
        !TASKS.has(e.name) &&
        e.ph === 'X' &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= end &&
        e.dur! > minUs,
    )
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, count);
}

export function printTimeline(events: TraceEvent[], untilMs = 400): void {
  const main = rendererMain(events);
  const arrival = main.find((e) => e.name === 'ResourceReceiveResponse');
  if (!arrival) return void console.log('no reply in the trace');
  for (const task of outermostTasks(main)) {
    const at = (task.ts - arrival.ts) / 1000;
    if (task.dur! <= 500 || at < -50 || at > untilMs) continue;
    console.log(
      `${at.toFixed(1).padStart(8)} +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${heaviestInside(main, task, 6, 300).map(describe).join(' | ')}`,
    );
  }
}

/**
 * The renderer main thread's CPU time from the step's start to the end of the first frame that draws it: from the
 * list reply's arrival to the first frame laid out after it (the first rows), or from the tap on the letter bar
 * or the keystroke to the first frame painted after it. Unthrottled (BENCH_THROTTLE=1) it is far less swayed by
 * the machine's load than the wall-clock figure, which also holds the waits for a core; throttled, the held time
 * counts as CPU time too.
 */
export function workUntilShown(
  events: TraceEvent[],
  step: 'firstRows' | 'jump' | 'search',
): number | undefined {
  const isStart =
    step === 'firstRows'
      ? (e: TraceEvent) => e.name === 'ResourceReceiveResponse'
      : (e: TraceEvent) =>
          e.name === 'EventDispatch' && e.args?.data?.type === (step === 'jump' ? 'pointerdown' : 'input');
  const main = rendererMain(events, isStart);
  const start = main.find(isStart);
  if (!start) return undefined;
  const drawn = (task: TraceEvent) =>
    main.some(
      (e) =>
        (step === 'firstRows' ? e.name === 'Layout' : e.name === 'Paint') &&
        e.ts >= Math.max(task.ts, start.ts) &&
        e.ts < task.ts + task.dur!,
    );
  let cpu = 0;
  for (const task of outermostTasks(main)) {
    if (task.ts + task.dur! <= start.ts) continue;
    cpu += (task.tdur ?? 0) / 1000;
    // BENCH_VERBOSE=tasks prints each of these tasks with its heaviest inner events.
    if (process.env.BENCH_VERBOSE === 'tasks' && (task.tdur ?? 0) > 200)
      console.log(
        `  task at ${((task.ts - start.ts) / 1000).toFixed(1)} ms, CPU ${(task.tdur! / 1000).toFixed(1)} ms: ${heaviestInside(main, task, 8, 150).map(describe).join(' | ')}`,
      );
    if (drawn(task)) return cpu;
  }
  return undefined;
}
