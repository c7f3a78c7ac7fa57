const MAX_EPOCH_MS = 8_640_000_000_000_000;
const DECIMAL_INTEGER = /^[+-]?\d{1,16}$/;

/**
 * The exception dates of a reply (decimal texts of ms) as local date-times. A text that is no decimal
 * integer, or lies outside what a date can hold, is left out: one bad date must not lose a whole load.
 */
export function parseExceptionDates(texts: readonly string[]): Date[] {
  const dates: Date[] = [];
  for (const text of texts) {
    const trimmed = String(text).trim();
    if (!DECIMAL_INTEGER.test(trimmed)) continue;
    const ms = Number(trimmed);
    if (Math.abs(ms) > MAX_EPOCH_MS) continue;
    dates.push(new Date(ms));
  }
  return dates;
}
