import { isLosslessNumber } from 'lossless-json';
import { toJsonText } from './jsonText';

/** The text form of a JSON value: a text unchanged, a number or truth value as written, an object as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (isLosslessNumber(value)) return String(value);
  if (value instanceof Date) return value.toISOString();
  return toJsonText(value);
}

const decimalInteger = /^[+-]?\d+$/;
const decimalReal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Decimal integer text ("12", "-3") as a number; undefined for any other text. */
export function parseDecimalInteger(text: string): number | undefined {
  return decimalInteger.test(text) ? Number(text) : undefined;
}

/** Decimal integer text as a bigint, without losing digits; undefined for any other text. */
export function parseDecimalBigInt(text: string): bigint | undefined {
  return decimalInteger.test(text) ? BigInt(text) : undefined;
}

/** Real-number text ("3", "2.5", "1e3") as a finite number; undefined for any other text. */
export function parseReal(text: string): number | undefined {
  if (!decimalReal.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
