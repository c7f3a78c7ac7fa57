// BENCH_TRACE=timeline: the renderer main thread's tasks between the reply and the first rows, each with its
// heaviest inner events, in ms from the first reply the renderer received while tracing (the held list reply).
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
};

const TASK = 'ThreadControllerImpl::RunTask';

function rendererMain(events: TraceEvent[]): TraceEvent[] {
  const thread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((r) => r.pid === e.pid && r.name === 'ResourceReceiveResponse'),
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

export function printTimeline(events: TraceEvent[], untilMs = 400): void {
  const main = rendererMain(events);
  const arrival = main.find((e) => e.name === 'ResourceReceiveResponse');
  if (!arrival) return void console.log('no reply in the trace');
  for (const task of main.filter((e) => e.ph === 'X' && e.name === TASK && (e.dur ?? 0) > 500)) {
    const at = (task.ts - arrival.ts) / 1000;
    if (at < -50 || at > untilMs) continue;
    const end = task.ts + task.dur!;
    const inner = main
      .filter(
        (e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.dur! > 300,
      )
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 6);
    console.log(
      `${at.toFixed(1).padStart(8)} +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${inner.map(describe).join(' | ')}`,
    );
  }
}
