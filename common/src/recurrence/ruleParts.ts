/**
 * Reads a rule text ("FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1") into its parts, keys in upper case. Never throws:
 * a part without "=" is skipped, a later part with the same key replaces an earlier one, and a leading
 * "RRULE:" is accepted.
 */
export function readRuleParts(rule: string): Map<string, string> {
  const parts = new Map<string, string>();
  if (typeof rule !== 'string') return parts;
  const body = rule.trim().replace(/^RRULE:/i, '');
  for (const part of body.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    parts.set(part.slice(0, eq).trim().toUpperCase(), part.slice(eq + 1).trim());
  }
  return parts;
}

/** A whole number written in plain decimal (optionally signed), or undefined. */
export function readInteger(value: string | undefined): number | undefined {
  if (value === undefined || !/^[+-]?\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}

/** The comma-separated values of a part, empty entries dropped. */
export function readList(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((v) => v.trim().toUpperCase())
    .filter((v) => v !== '');
}

/** Whole numbers of a comma-separated part that lie in [min, max] and are not 0; others are dropped. */
export function readIntegerList(value: string | undefined, min: number, max: number): number[] {
  const numbers: number[] = [];
  for (const entry of readList(value)) {
    const n = readInteger(entry);
    if (n !== undefined && n !== 0 && n >= min && n <= max) numbers.push(n);
  }
  return numbers;
}
