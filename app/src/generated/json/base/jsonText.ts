import { isInteger, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON text without losing digits. Ids may exceed 2^53, which `JSON.parse` and `JSON.stringify` cannot carry:
 * a bigint is written as bare digits, and on reading an integer that a number cannot hold becomes a bigint.
 * Entities are written through their `toJSON`.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

// A number whose integer part has 16 or more digits may be beyond 2^53. Its first digit follows "[", ",", ":",
// "-", white space or nothing; a digit inside a string that merely looks like this only costs the slow path.
const MAY_HOLD_LONG_INTEGER = /(?:^|[^\w".])\d{16}/;

/** Parses JSON text; every number that fits a JS number exactly is a number, a bigger integer a bigint. */
export function parseJsonText(text: string): unknown {
  // Every integer below 10^15 is exact in a number, and the platform's parser is many times faster.
  if (!MAY_HOLD_LONG_INTEGER.test(text)) return JSON.parse(text);
  return parse(text, null, (digits: string) => {
    if (isSafeNumber(digits)) return Number(digits);
    if (isInteger(digits)) return BigInt(digits);
    return Number(digits);
  });
}

/** A number-like value as decimal text: numbers, bigints and lossless numbers; undefined for anything else. */
export function numberDigits(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return String(value);
  return undefined;
}

/** True for a JSON number in any of the forms a parser may hand over. */
export function isJsonNumber(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
