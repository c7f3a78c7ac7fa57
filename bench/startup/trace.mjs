// BENCH_TRACE=1: one more cold start at 4× CPU on loopback, traced and profiled. Prints every main-thread task over
// 50 ms (BENCH_TRACE_TASK_MS) before the first tile: its start in ms from navigation, its length, its heaviest
// browser events and the modules its script time went to; then the requests, and the script time before the first
// tile bottom-up by function and by module. With a build that has source maps (`vite build --sourcemap`, measured
// through BENCH_APP_DIR) functions and modules get their source names; otherwise the served file's.
// BENCH_TRACE_FILE=<path> also keeps the trace (with the profile beside its events) for a closer look.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

// a main-thread task shows as one of these (a microtask checkpoint after a network reply as plain RunTask)
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const LONG_TASK_MS = Number(process.env.BENCH_TRACE_TASK_MS ?? 50);

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

/** Starts tracing and the sampling profiler (100 µs); the returned function stops both and answers what they saw. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    if (process.env.BENCH_TRACE_FILE)
      writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events, profile }));
    return { events, profile };
  };
}

const consumers = new Map();

/** The source map of a served script, when the measured build has one. */
function sourceMapOf(url, appDir) {
  if (!consumers.has(url)) {
    const file = join(appDir, 'assets', fileOf(url) + '.map');
    consumers.set(
      url,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return consumers.get(url);
}

const fileOf = (url) => url.split('/').pop().replace(/\?.*$/, '');

/** Where a profiled function comes from: its source module and name where a map tells, else the served file. */
function originOf(callFrame, appDir) {
  const file = callFrame.url ? fileOf(callFrame.url) : '(native)';
  const map = callFrame.url ? sourceMapOf(callFrame.url, appDir) : null;
  const at = map?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
  const name = callFrame.functionName || '(anonymous)';
  if (!at?.source) return { module: file, fn: `${name} ${file}:${callFrame.lineNumber + 1}` };
  const module = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/(app|common)\/src\//, '$1/');
  return { module, fn: `${at.name ?? name} ${module}:${at.line}` };
}

/** Each sample of the profile as [timestamp µs (trace clock), origin]. */
function samplesOf(profile, appDir) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const origins = new Map();
  let ts = profile.startTime;
  return profile.samples.map((id, i) => {
    ts += profile.timeDeltas[i] ?? 0;
    if (!origins.has(id)) origins.set(id, originOf(nodes.get(id).callFrame, appDir));
    return { ts, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000, ...origins.get(id) };
  });
}

function totalsBy(samples, key) {
  const totals = new Map();
  for (const s of samples) totals.set(s[key], (totals.get(s[key]) ?? 0) + s.ms);
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function describeEvent(e) {
  const data = e.args?.data ?? {};
  const what = data.functionName ? ` ${data.functionName}` : data.url ? ` ${fileOf(String(data.url))}` : '';
  return `${e.name}${what} ${(e.dur / 1000).toFixed(0)}`;
}

/** The outermost tasks: a task event inside another one is part of it. */
function topTasks(complete) {
  const tasks = complete.filter((e) => TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts);
  const top = [];
  for (const task of tasks) {
    const last = top.at(-1);
    if (!last || task.ts >= last.ts + last.dur) top.push(task);
  }
  return top;
}

function printTasks(main, samples, navigationTs, untilMs) {
  const complete = main.filter((e) => e.ph === 'X' && e.dur);
  console.log(`main-thread tasks over ${LONG_TASK_MS} ms before the first tile (${untilMs.toFixed(0)} ms):`);
  for (const task of topTasks(complete).filter((e) => e.dur > LONG_TASK_MS * 1000)) {
    const atMs = (task.ts - navigationTs) / 1000;
    if (atMs > untilMs) continue;
    const end = task.ts + task.dur;
    const inner = complete
      .filter((e) => !TASK_NAMES.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= end && e.dur > 3000)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 5);
    const modules = totalsBy(
      samples.filter((s) => s.ts >= task.ts && s.ts <= end && s.module !== '(native)'),
      'module',
    ).slice(0, 6);
    console.log(
      `${atMs.toFixed(0).padStart(7)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ${inner.map(describeEvent).join(' | ')}`,
    );
    if (modules.length)
      console.log(`              ${modules.map(([m, ms]) => `${m} ${ms.toFixed(0)}`).join(' | ')}`);
  }
}

/** When each request left and when its last byte came, in ms from navigation. */
function printRequests(events, navigationTs, untilMs) {
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    const request = requests.get(data.requestId) ?? {};
    if (e.name === 'ResourceSendRequest') Object.assign(request, { url: data.url, sentTs: e.ts });
    if (e.name === 'ResourceFinish') request.doneTs = e.ts;
    requests.set(data.requestId, request);
  }
  console.log('requests (sent → finished, ms from navigation):');
  const fromStart = (ts) => ((ts - navigationTs) / 1000).toFixed(0);
  for (const { url, sentTs, doneTs } of requests.values()) {
    if (!url?.startsWith('http') || (sentTs - navigationTs) / 1000 > untilMs) continue;
    console.log(
      `${fromStart(sentTs).padStart(7)} → ${(doneTs ? fromStart(doneTs) : '…').padStart(5)}  ${url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
}

function printTop(title, totals, count) {
  console.log(title);
  for (const [key, ms] of totals.slice(0, count)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

/** Prints what the trace and profile of one cold start show up to the first tile (`untilMs` from navigation). */
export function printTrace({ events, profile }, untilMs, appDir) {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!start) return void console.log('no navigation in the trace');
  const main = events.filter((e) => e.pid === start.pid && e.tid === start.tid);
  const untilTs = start.ts + untilMs * 1000;
  const samples = samplesOf(profile, appDir).filter((s) => s.ts <= untilTs);
  printTasks(main, samples, start.ts, untilMs);
  printRequests(events, start.ts, untilMs);
  printTop('self time by function, navigation to first tile:', totalsBy(samples, 'fn'), 30);
  printTop('self time by module:', totalsBy(samples, 'module'), 25);
}
