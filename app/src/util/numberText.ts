/**
 * The number-to-text rules for hours and money. Rounding works on the number's shortest decimal text (what a
 * person sees: 1.45, 2.25), not on its binary value, so halves round up as written: 1.45 gives "1.5" where
 * `toFixed(1)` gives "1.4". Halves round away from zero; a result of zero never shows a minus sign.
 */

/** `value` with exactly `digits` decimals, rounded half away from zero: 2.25 → "2.3", 12 → "12.0". */
export function fixedDecimalText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, units, scale } = decimalDigits(value);
  let rounded: bigint;
  if (scale > digits) {
    const divisor = 10n ** BigInt(scale - digits);
    rounded = units / divisor;
    if ((units % divisor) * 2n >= divisor) rounded += 1n;
  } else {
    rounded = units * 10n ** BigInt(digits - scale);
  }
  const text = rounded.toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const fraction = text.slice(text.length - digits);
  const sign = negative && rounded !== 0n ? '-' : '';
  return digits > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** `value` rounded to `digits` decimals (half away from zero), as a number. */
export function roundDecimal(value: number, digits = 0): number {
  return Number(fixedDecimalText(value, digits));
}

/** The shortest decimal text that reads back as the same number, with at least one decimal: 2 → "2.0", 1.5 → "1.5". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** A whole number without decimals (5), any other number rounded to one decimal (2.5). */
export function shortHoursText(value: number): string {
  if (Number.isInteger(value)) return plainDecimal(value);
  const text = fixedDecimalText(value, 1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A whole number without decimals (10), any other number in its shortest decimal form (2.5). */
export function wholeOrDecimalText(value: number): string {
  return Number.isInteger(value) ? plainDecimal(value) : decimalText(value);
}

/** The number's shortest decimal text without an exponent. */
function plainDecimal(value: number): string {
  const { negative, units, scale } = decimalDigits(value);
  const text = units.toString().padStart(scale + 1, '0');
  const whole = scale > 0 ? text.slice(0, text.length - scale) : text;
  const fraction = scale > 0 ? `.${text.slice(text.length - scale)}` : '';
  return `${negative && units !== 0n ? '-' : ''}${whole}${fraction}`;
}

/** The shortest decimal form of a finite number as integer units and a count of decimals: 1.45 → 145, 2. */
function decimalDigits(value: number): { negative: boolean; units: bigint; scale: number } {
  const [mantissa, exponentText] = Math.abs(value).toString().split('e');
  const exponent = Number(exponentText ?? 0);
  const [whole, fraction = ''] = mantissa.split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { negative: value < 0 || Object.is(value, -0), units, scale };
}

/** A whole number without decimals (1200), any other number with exactly one decimal (0.25 → "0.3", 1.04 → "1.0"). */
export function wholeOrOneDecimalText(value: number): string {
  return Number.isInteger(value) ? plainDecimal(value) : fixedDecimalText(value, 1);
}

/**
 * A number typed on a Chinese keyboard in plain ASCII: full-width digits and the full stop "。" or "．" that
 * stands where the point is ("１。５" gives "1.5"). A field that keeps only 0-9 and "." dropped them, so
 * "1。5" became 15.
 */
export function asciiNumberText(text: string): string {
  return text
    .replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(/[。．]/g, '.');
}

/** The digits of a typed text, full-width ones read as ASCII: a count, a code or a number keeps only these. */
export function typedDigits(text: string): string {
  return asciiNumberText(text).replace(/\D/g, '');
}

/**
 * What an hours field keeps of a typed text: its leading part that reads as digits with at most one decimal
 * point ("1.5.2" gives "1.5", "-5" gives "", "1e3" gives "1"), after `asciiNumberText`.
 */
export function decimalPrefix(text: string): string {
  return /^\d*\.?\d*/.exec(asciiNumberText(text))?.[0] ?? '';
}

/**
 * Reads a typed decimal: digits with at most one point and at least one digit ("1.5", "2.", ".5"). Anything
 * else (empty, ".", "1.2.3", a sign, spaces) answers undefined, so a caller refuses it instead of taking 0.
 */
export function parseDecimalText(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text.endsWith('.') ? text.slice(0, -1) : text);
  return Number.isFinite(value) ? value : undefined;
}

/** `part` of `whole` as a whole percentage, halves away from zero (1 of 8 gives 13); 0 when `whole` ≤ 0. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return roundDecimal((part * 100) / whole, 0);
}
