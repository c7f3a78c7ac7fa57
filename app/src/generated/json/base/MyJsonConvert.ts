import { Color } from '../../../bean/Color';
import { describeJsonValue, JsonConvert, plainTypeName, type JsonTypeName } from './JsonConvert';
import { JsonConvertError } from './JsonConvertError';
import { numberDigits } from './jsonText';
import { parseDecimalBigInt } from './textForm';

/** The latest and earliest instants a date-time can hold, in milliseconds since the epoch. */
const maxEpochMillis = 8_640_000_000_000_000;

/**
 * The app's converter: reads date-times and colours the way the server sends them. A date-time is milliseconds
 * since the epoch (a JSON integer or its decimal text); a colour is the decimal text of its ARGB value. Any other
 * form of either is an error, even on the forgiving path, so that the entity holding it is refused as a whole.
 */
export class MyJsonConvert extends JsonConvert {
  override convert<T>(type: JsonTypeName, value: unknown): T | undefined {
    if (isServerType(type) && value !== undefined && value !== null && !this.isA(type, value)) {
      return readServerValue(type, value) as T;
    }
    return super.convert<T>(type, value);
  }

  override convertStrict<T>(type: JsonTypeName, value: unknown): T | undefined {
    if (isServerType(type) && value !== undefined && value !== null && !this.isA(type, value)) {
      return readServerValue(type, value) as T;
    }
    return super.convertStrict<T>(type, value);
  }
}

function isServerType(type: JsonTypeName): boolean {
  const name = plainTypeName(type);
  return name === 'DateTime' || name === 'Color';
}

function readServerValue(type: JsonTypeName, value: unknown): Date | Color {
  return plainTypeName(type) === 'DateTime' ? readEpochMillis(value) : readArgbText(value);
}

/** A local date-time from milliseconds since the epoch, given as a JSON integer or as its decimal text. */
export function readEpochMillis(value: unknown): Date {
  // the usual form, a JSON integer in range, needs no detour through its digits
  if (Number.isSafeInteger(value) && Math.abs(value as number) <= maxEpochMillis)
    return new Date(value as number);
  const digits = typeof value === 'string' ? value : numberDigits(value);
  const millis = digits === undefined ? undefined : parseDecimalBigInt(digits);
  if (millis === undefined) {
    throw new JsonConvertError(
      `a date-time must be milliseconds as an integer or its decimal text, got ${describeJsonValue(value)}`,
    );
  }
  if (millis > BigInt(maxEpochMillis) || millis < BigInt(-maxEpochMillis)) {
    throw new JsonConvertError(`date-time ${millis} ms is out of range`);
  }
  return new Date(Number(millis));
}

const shortDecimal = /^[+-]?\d{1,15}$/;

/** A colour from the decimal text of its ARGB value; a JSON number is refused (the server sends colours as text). */
export function readArgbText(value: unknown): Color {
  // up to 15 digits a number holds the value exactly, and its 32 low bits are those of the bigint
  if (typeof value === 'string' && shortDecimal.test(value)) {
    return new Color(((Number(value) % 2 ** 32) + 2 ** 32) % 2 ** 32);
  }
  const argb = typeof value === 'string' ? parseDecimalBigInt(value) : undefined;
  if (argb === undefined) {
    throw new JsonConvertError(
      `a colour must be the decimal text of its ARGB value, got ${describeJsonValue(value)}`,
    );
  }
  return new Color(Number(BigInt.asUintN(32, argb)));
}
