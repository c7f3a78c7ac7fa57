import { boundedRRule, compileRule, hasFrequency, periodsBetween, type CompiledRule } from './compileRule';
import { floatingMs, fromFloating, localMsOfFloating, toFloating } from './floatingTime';
import { readInteger, readRuleParts } from './ruleParts';
import { parseUntil } from './untilText';
import { OCCURRENCE_CAP, RecurrenceLimitError } from './limits';
import { walkStartNearWindow } from './walkStart';
import { patternBetween, periodicPattern, type PeriodicPattern } from './periodicPattern';

export { OCCURRENCE_CAP, RecurrenceLimitError };

const CACHE_LIMIT = 4_000;
const compiledRules = new Map<string, CompiledRule | null>();
/** The local start times (ms) of each expanded window. */
const windowCache = new Map<string, readonly number[]>();
/** Patterns by compiled rule (they go with it when it leaves the cache) and first start (ms). */
let patterns = new WeakMap<CompiledRule, Map<number, PeriodicPattern>>();

/**
 * The starts of a series' occurrences inside [windowStart, windowEnd] (both inclusive), in order, leaving out
 * those whose start equals one of `exceptionDates` (milliseconds) exactly. The series starts at `firstStart`;
 * a first start that the rule does not produce (a Wednesday for "every Monday") is not an occurrence: the start
 * only marks where the rule begins to run, and counting it would make COUNT and the last date disagree with
 * what the rule text says. A text that cannot be read gives no occurrences.
 * Throws RecurrenceLimitError when reaching the end of the window takes more than OCCURRENCE_CAP occurrences
 * (or, for a rule that hardly ever produces a date, more than about 55 years of days or 200 years of weeks,
 * months or years).
 * Results are cached per rule, first start and window; `occurrencesIn` gives the same without that.
 */
export function occurrencesBetween(
  rule: string,
  firstStart: Date,
  windowStart: Date,
  windowEnd: Date,
  exceptionDates?: readonly number[],
): Date[] {
  const key = `${rule}\n${firstStart.getTime()}\n${windowStart.getTime()}\n${windowEnd.getTime()}`;
  let starts = windowCache.get(key);
  if (!starts) {
    starts = expandWindow(rule, firstStart, windowStart, windowEnd);
    if (windowCache.size >= CACHE_LIMIT) windowCache.delete(windowCache.keys().next().value as string);
    windowCache.set(key, starts);
  }
  return datesWithout(starts, exceptionDates);
}

/**
 * The same occurrences as `occurrencesBetween`, expanded afresh: for a caller that keeps what it expanded, which
 * a cached window would only cost the building of its key.
 */
export function occurrencesIn(
  rule: string,
  firstStart: Date,
  windowStart: Date,
  windowEnd: Date,
  exceptionDates?: readonly number[],
): Date[] {
  return datesWithout(expandWindow(rule, firstStart, windowStart, windowEnd), exceptionDates);
}

function datesWithout(starts: readonly number[], exceptionDates: readonly number[] | undefined): Date[] {
  if (!exceptionDates || exceptionDates.length === 0) return starts.map((t) => new Date(t));
  const excepted = exceptionLookup(exceptionDates, starts.length);
  const result: Date[] = [];
  for (const start of starts) {
    if (!excepted.has(start)) result.push(new Date(start));
  }
  return result;
}

/** Scanning a short list is cheaper than building a set of it, until many starts meet many exception dates. */
function exceptionLookup(dates: readonly number[], lookups: number): { has(t: number): boolean } {
  if (dates.length * lookups > 400) return new Set(dates);
  return { has: (t) => dates.includes(t) };
}

/**
 * Every occurrence start of a rule that ends (COUNT or UNTIL), in order, from `firstStart`. Refuses what cannot
 * end: throws RecurrenceLimitError for an open-ended rule, for a rule with more than `cap` occurrences (a
 * shortened list would give a wrong last date) and for one that does not reach its end within the period cap
 * (about 55 years of days, 200 years of weeks, months or years). A text that cannot be read gives an empty list.
 */
export function allOccurrences(rule: string, firstStart: Date, cap: number = OCCURRENCE_CAP): Date[] {
  const compiled = compiledRule(rule);
  if (!compiled) return [];
  if (compiled.count === null && compiled.until === null) {
    throw new RecurrenceLimitError(`an open-ended rule has no list of all occurrences: ${rule}`);
  }
  if (compiled.periodic) {
    const pattern = patternFor(compiled, firstStart);
    return patternBetween(pattern, compiled, -Infinity, Infinity, cap).map(
      (t) => new Date(localMsOfFloating(t)),
    );
  }
  const starts = walk(compiled, toFloating(firstStart), null, cap, rule);
  return starts.map(fromFloating);
}

/** True when the rule text ends by COUNT or by a readable UNTIL. */
export function isBoundedRule(rule: string): boolean {
  const compiled = compiledRule(rule);
  return compiled !== null && (compiled.count !== null || compiled.until !== null);
}

/** The COUNT of a rule text, or undefined. */
export function ruleCount(rule: string): number | undefined {
  return readInteger(readRuleParts(rule).get('COUNT'));
}

/** The local date-time of a rule's UNTIL (a date alone: 23:59:59 that day), or undefined. */
export function ruleUntil(rule: string): Date | undefined {
  return parseUntil(readRuleParts(rule).get('UNTIL'));
}

const ruleEnds = new Map<string, number>();
let lastParts: { rule: string; parts: ReadonlyMap<string, string> } | undefined;

/** The parts of a rule text; the last text's are kept, as its end is read just before it is compiled. */
function partsOf(rule: string): ReadonlyMap<string, string> {
  if (lastParts?.rule !== rule) lastParts = { rule, parts: readRuleParts(rule) };
  return lastParts.parts;
}

/**
 * The local time (ms) after which a rule gives no more occurrences: its UNTIL unless COUNT overrides it, +Infinity
 * without either, -Infinity for a text that names no frequency (it gives none). Reads only the parts it needs,
 * so that series which ended long ago are told apart without compiling their rules. Cached per text.
 */
export function ruleEndMs(rule: string): number {
  let endMs = ruleEnds.get(rule);
  if (endMs === undefined) {
    const parts = partsOf(rule);
    if (!hasFrequency(parts)) endMs = -Infinity;
    else if (readInteger(parts.get('COUNT')) !== undefined) endMs = Infinity;
    else endMs = parseUntil(parts.get('UNTIL'))?.getTime() ?? Infinity;
    if (ruleEnds.size >= CACHE_LIMIT) ruleEnds.delete(ruleEnds.keys().next().value as string);
    ruleEnds.set(rule, endMs);
  }
  return endMs;
}

/** Empties the expansion caches (for tests that change the process's time zone). */
export function clearOccurrenceCache(): void {
  windowCache.clear();
  compiledRules.clear();
  ruleEnds.clear();
  patterns = new WeakMap();
}

function compiledRule(rule: string): CompiledRule | null {
  let compiled = compiledRules.get(rule);
  if (compiled === undefined) {
    compiled = compileRule(rule, partsOf(rule));
    if (compiledRules.size >= CACHE_LIMIT) compiledRules.delete(compiledRules.keys().next().value as string);
    compiledRules.set(rule, compiled);
  }
  return compiled;
}

function expandWindow(rule: string, firstStart: Date, windowStart: Date, windowEnd: Date): number[] {
  const compiled = compiledRule(rule);
  if (!compiled || windowEnd < windowStart || windowEnd < firstStart) return [];
  const from = floatingMs(windowStart);
  const to = floatingMs(windowEnd);
  if (compiled.periodic) {
    const pattern = patternFor(compiled, firstStart);
    return patternBetween(pattern, compiled, from, to, OCCURRENCE_CAP).map(localMsOfFloating);
  }
  const near = walkStartNearWindow(compiled, toFloating(firstStart), new Date(from));
  const starts: number[] = [];
  for (const date of walk(near.compiled, near.start, new Date(to), OCCURRENCE_CAP, rule)) {
    const t = date.getTime();
    if (t >= from) starts.push(localMsOfFloating(t));
  }
  return starts;
}

/** The pattern of a compiled rule from a first start; kept per compiled rule, so no text key is built for it. */
function patternFor(compiled: CompiledRule, firstStart: Date): PeriodicPattern {
  let byStart = patterns.get(compiled);
  if (!byStart) patterns.set(compiled, (byStart = new Map()));
  const startMs = firstStart.getTime();
  let pattern = byStart.get(startMs);
  if (!pattern) {
    pattern = periodicPattern(compiled, floatingMs(firstStart));
    if (byStart.size >= CACHE_LIMIT) byStart.delete(byStart.keys().next().value as number);
    byStart.set(startMs, pattern);
  }
  return pattern;
}

/**
 * Occurrences from a floating start up to `to` (floating, inclusive) or the rule's own end. Throws when that
 * takes more than `cap` occurrences or more periods than the rule's period cap.
 */
function walk(compiled: CompiledRule, start: Date, to: Date | null, cap: number, rule: string): Date[] {
  if (compiled.count === 0) return [];
  const end = to && (!compiled.until || to < compiled.until) ? to : compiled.until;
  const needed = end ? periodsBetween(compiled, start, end) + 1 : Infinity;
  const walk = boundedRRule(compiled, start, end, Math.min(needed, compiled.periodCap));
  let overflow = false;
  const starts = walk.rule.all((_date, i) => {
    if (i < cap) return true;
    overflow = true;
    return false;
  });
  if (overflow) throw new RecurrenceLimitError(`more than ${cap} occurrences: ${rule}`);
  if (walk.spent() && needed > compiled.periodCap) {
    throw new RecurrenceLimitError(`no end within ${compiled.periodCap} periods: ${rule}`);
  }
  return starts;
}
