// Expands 100 weekly series that started in 2020 (20 exception dates each) over a six-week window in 2026,
// with the recurrence engine, with a plain rrule `between` from each series' start and with one from just
// before the window. Every way gives the same local dates with the exception dates left out (checked below,
// outside the timings). Prints medians with the load average beside them.
import { loadavg } from 'node:os';
import * as rrulePackage from 'rrule';
import { clearOccurrenceCache, occurrencesBetween } from '@tolvane/common/recurrence/index';
import { localMsOfFloating } from '@tolvane/common/recurrence/floatingTime';

const rrule = ('RRule' in rrulePackage ? rrulePackage : (rrulePackage as any).default) as typeof rrulePackage;
const RUNS = 40;
const WARM_UP = 5;
const SERIES = 100;
const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

interface Series {
  rule: string;
  start: Date;
  exceptionDates: number[];
  /** For the rrule ways, built once outside the timings. */
  excepted: Set<number>;
}

const windowStart = new Date(2026, 2, 2, 0, 0, 0);
const windowEnd = new Date(2026, 3, 12, 23, 59, 59);

function makeSeries(): Series[] {
  const series: Series[] = [];
  for (let i = 0; i < SERIES; i++) {
    const first = i % 7;
    const days = i % 3 === 0 ? [first, (first + 2) % 7] : [first];
    const interval = i % 4 === 0 ? 2 : 1;
    const rule = `FREQ=WEEKLY;BYDAY=${days.map((d) => DAY_CODES[d]).join(',')};INTERVAL=${interval}`;
    // 2020-01-06 is a Monday; each series starts on its first day at its own hour.
    const start = new Date(2020, 0, 6 + first + 7 * (i % 10), 8 + (i % 12), (i % 2) * 30);
    // Exception dates: two on occurrences inside the window, the others on occurrences in 2025.
    const inWindow = occurrencesBetween(rule, start, windowStart, windowEnd).slice(1, 3);
    const earlier = occurrencesBetween(rule, start, new Date(2025, 0, 1), new Date(2025, 11, 31)).slice(
      0,
      20 - inWindow.length,
    );
    const exceptionDates = [...inWindow, ...earlier].map((d) => d.getTime());
    series.push({ rule, start, exceptionDates, excepted: new Set(exceptionDates) });
  }
  clearOccurrenceCache();
  return series;
}

function floating(d: Date): Date {
  return new Date(
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()),
  );
}

/** The engine's own conversion, so that the rrule ways pay no more than it for their output. */
function fromFloating(d: Date): Date {
  return new Date(localMsOfFloating(d.getTime()));
}

function ours(series: Series[]): Date[][] {
  return series.map((s) => occurrencesBetween(s.rule, s.start, windowStart, windowEnd, s.exceptionDates));
}

/** Each run asks for a window one week later, as paging does: the series are known, the window is new. */
let page = 0;
function oursNextWeek(series: Series[]): number {
  page += 1;
  const shift = page * 7 * 86_400_000;
  const from = new Date(windowStart.getTime() + shift);
  const to = new Date(windowEnd.getTime() + shift);
  let n = 0;
  for (const s of series) n += occurrencesBetween(s.rule, s.start, from, to, s.exceptionDates).length;
  return n;
}

function plain(series: Series[]): Date[][] {
  return series.map((s) => {
    const rule = new rrule.RRule({ ...rrule.RRule.parseString(s.rule), dtstart: floating(s.start) });
    return between(rule, s);
  });
}

function between(rule: InstanceType<typeof rrule.RRule>, s: Series): Date[] {
  return rule
    .between(floating(windowStart), floating(windowEnd), true)
    .map(fromFloating)
    .filter((d) => !s.excepted.has(d.getTime()));
}

/**
 * The fair comparison: plain rrule started at each series' last occurrence before the window (found once,
 * outside the timing), so that it walks only the window, as an engine that keeps an anchor per series would.
 */
function anchorsBefore(series: Series[]): Date[] {
  return series.map((s) => {
    const rule = new rrule.RRule({ ...rrule.RRule.parseString(s.rule), dtstart: floating(s.start) });
    return rule.before(floating(windowStart), false) ?? floating(s.start);
  });
}

function plainFromAnchor(series: Series[], anchors: Date[]): Date[][] {
  return series.map((s, i) => {
    const rule = new rrule.RRule({ ...rrule.RRule.parseString(s.rule), dtstart: anchors[i] });
    return between(rule, s);
  });
}

/** Throws unless two ways gave the same dates for every series. */
function checkSame(name: string, found: Date[][], expected: Date[][]): void {
  const text = (lists: Date[][]) => JSON.stringify(lists.map((l) => l.map((d) => d.getTime())));
  if (text(found) !== text(expected)) throw new Error(`${name} gives other occurrences than plain rrule`);
}

const total = (lists: Date[][]) => lists.reduce((n, l) => n + l.length, 0);

function median(run: () => Date[][] | number, before?: () => void): { ms: number; count: number } {
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    before?.();
    const t = performance.now();
    const result = run();
    if (i >= WARM_UP) times.push(performance.now() - t);
    count = typeof result === 'number' ? result : total(result);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], count };
}

const series = makeSeries();
const cold = median(() => ours(series), clearOccurrenceCache);
const cached = median(() => ours(series));
const paging = median(() => oursNextWeek(series));
const reference = median(() => plain(series));
const anchors = anchorsBefore(series);
const anchored = median(() => plainFromAnchor(series, anchors));
checkSame('the engine', ours(series), plain(series));
checkSame('rrule from the anchor', plainFromAnchor(series, anchors), plain(series));

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const load = loadavg()
  .map((l) => l.toFixed(2))
  .join(', ');
console.log(`recurrence: ${SERIES} weekly series since 2020, 20 exception dates each, six weeks in 2026`);
console.log(`  load average (1, 5, 15 min): ${load}`);
console.log(`  occurrences shown:          ${cold.count}`);
console.log(
  `  ours, first expansion:      ${fmt(cold.ms)}   (goal ≤ 10 ms: ${cold.ms <= 10 ? 'met' : 'missed'})`,
);
console.log(`  ours, a new window:         ${fmt(paging.ms)}   (series already read, as when paging)`);
console.log(`  ours, from the cache:       ${fmt(cached.ms)}`);
console.log(`  plain rrule between:        ${fmt(reference.ms)}   (from each series' start)`);
console.log(
  `  rrule from a fair anchor:   ${fmt(anchored.ms)}   (started at the last occurrence before the window)`,
);
const ratio = reference.ms / cold.ms;
console.log(
  `  plain / ours (first):       ${ratio.toFixed(1)}×   (goal ≥ 10×: ${ratio >= 10 ? 'met' : 'missed'})`,
);
const fairRatio = anchored.ms / cold.ms;
console.log(
  `  fair anchor / ours (first): ${fairRatio.toFixed(1)}×   (goal ≥ 1.5×: ${fairRatio >= 1.5 ? 'met' : 'missed'})`,
);
