const UNTIL_PATTERN = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/i;

/** The UNTIL value of a built rule: the instant in UTC, written yyyyMMdd'T'HHmmss'Z'. */
export function formatUntil(end: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    pad(end.getUTCFullYear(), 4) +
    pad(end.getUTCMonth() + 1) +
    pad(end.getUTCDate()) +
    'T' +
    pad(end.getUTCHours()) +
    pad(end.getUTCMinutes()) +
    pad(end.getUTCSeconds()) +
    'Z'
  );
}

/**
 * The local date-time an UNTIL value stands for: a value ending in "Z" is a UTC instant; a date-time without
 * "Z" is local wall-clock time; a date alone means that day at 23:59:59 local time. Undefined when unreadable.
 */
export function parseUntil(value: string | undefined): Date | undefined {
  const m = value === undefined ? null : UNTIL_PATTERN.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hasTime = m[4] !== undefined;
  const [hour, minute, second] = hasTime ? [Number(m[4]), Number(m[5]), Number(m[6])] : [23, 59, 59];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const date = m[7]
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second))
    : new Date(year, month - 1, day, hour, minute, second);
  // 20260231 would roll over into March: refuse it instead of guessing.
  const shownDay = m[7] ? date.getUTCDate() : date.getDate();
  if (shownDay !== day) return undefined;
  return date;
}
