import { format } from 'date-fns';
import { Color } from '../../../bean/Color';
import { type FieldKind, type KeyRule } from './fieldKinds';
import { getJsonConvert, jsonConvert } from './json_convert_content';
import { JsonConvertError } from './JsonConvertError';
import type { JsonObject } from './JsonEntity';
import { describeJsonValue, type JsonTypeName } from './JsonConvert';
import { MyJsonConvert, readArgbText, readEpochMillis } from './MyJsonConvert';
import { isJsonObject } from './jsonText';

/**
 * Reads an entity from its key table: keys in table order; a missing key, a null or a value that reads as absent
 * keeps the field's default. A date-time or colour in another form, a list key without an array, a null or
 * unreadable list element, an unreadable nested entity, and a required key that is missing or unreadable each
 * refuse the whole entity with a `JsonConvertError` naming the key. Keys the table does not name are ignored.
 */
export function readEntity<T>(
  create: (fields: JsonObject) => T,
  table: readonly KeyRule[],
  json: JsonObject,
): T {
  const fields: JsonObject = {};
  const reads = readersOf(table);
  for (let index = 0; index < table.length; index++) {
    const column = table[index];
    const raw = json[column.key];
    let value: unknown;
    try {
      value = raw === undefined || raw === null ? undefined : reads[index](raw);
    } catch (error) {
      throw JsonConvertError.at(`.${column.key}`, error);
    }
    if (value !== undefined) {
      fields[column.field] = value;
    } else if (column.required) {
      const problem =
        raw === undefined
          ? 'is missing'
          : raw === null
            ? 'is null'
            : `is unreadable (${describeJsonValue(raw)})`;
      throw new JsonConvertError(`required key ${problem}`, column.key);
    }
  }
  return create(fields);
}

type ReadValue = (value: unknown) => unknown;

const directReaders = new WeakMap<readonly KeyRule[], readonly ReadValue[]>();
const genericReaders = new WeakMap<readonly KeyRule[], readonly ReadValue[]>();

/**
 * One reader per key of the table. Under the app's own converter each reads the forms a reply holds (texts,
 * numbers, epoch milliseconds, colour texts, nested objects and lists) without looking the type up by name, and
 * hands any other form to the generic reading, so both give the same values and the same errors: a reply holds
 * thousands of values, and the look-ups made most of the time of reading one. Any other converter installed
 * (tests install the plain one) is asked for every value, as it may read them otherwise.
 */
function readersOf(table: readonly KeyRule[]): readonly ReadValue[] {
  const direct = Object.getPrototypeOf(getJsonConvert()) === MyJsonConvert.prototype;
  const cache = direct ? directReaders : genericReaders;
  let reads = cache.get(table);
  if (!reads) {
    reads = table.map((column) => (direct ? directReader(column.kind) : genericReader(column.kind)));
    cache.set(table, reads);
  }
  return reads;
}

const genericReader =
  (kind: FieldKind): ReadValue =>
  (value) =>
    readValue(kind, value);

/** The app converter's reading of one kind, as `readValue` would do it through that converter. */
function directReader(kind: FieldKind): ReadValue {
  const generic = genericReader(kind);
  switch (kind.kind) {
    case 'text':
      return (value) => (typeof value === 'string' ? value : generic(value));
    case 'integer':
      return (value) => (typeof value === 'number' && Number.isInteger(value) ? value : generic(value));
    case 'real':
      return (value) => (typeof value === 'number' ? value : generic(value));
    case 'truth':
      return (value) => (typeof value === 'boolean' ? value : generic(value));
    case 'untyped':
      return (value) => value;
    // the app's converter reads every date-time and colour that is not one yet by its server form
    case 'dateTime':
      return (value) => (value instanceof Date ? value : readEpochMillis(value));
    case 'colour':
      return (value) => (value instanceof Color ? value : readArgbText(value));
    case 'entity':
      return (value) => {
        if (!isJsonObject(value)) return generic(value);
        // a plain JSON object is never an entity already: it goes to the entity's reader as a copy
        const reader = getJsonConvert().classCollection.convertFuncMap.get(kind.type);
        return reader ? reader({ ...value }) : generic(value);
      };
    case 'list': {
      const element = directReader(kind.of);
      return (value) => (Array.isArray(value) ? readElements(value, element) : generic(value));
    }
    default:
      return generic;
  }
}

function readValue(kind: FieldKind, value: unknown): unknown {
  const plain = alreadyOfKind(kind, value);
  if (plain !== undefined) return plain;
  switch (kind.kind) {
    case 'untyped':
      return value;
    case 'entity':
      return jsonConvert.convertStrict(kind.type, value);
    case 'list':
      return readList(kind.of, value);
    default:
      return jsonConvert.convert(converterType(kind), value);
  }
}

/**
 * A text, number or truth value that already is what its field holds, as most keys of a reply are: the converter
 * would give it back unchanged, so it is taken without a look-up by type name (a reply holds thousands).
 */
function alreadyOfKind(kind: FieldKind, value: unknown): unknown {
  switch (kind.kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    case 'real':
      return typeof value === 'number' ? value : undefined;
    case 'truth':
      return typeof value === 'boolean' ? value : undefined;
    default:
      return undefined;
  }
}

function readList(of: FieldKind, value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new JsonConvertError(`a list needs a JSON array, got ${describeJsonValue(value)}`);
  return readElements(value, (element) => readValue(of, element));
}

function readElements(value: unknown[], readElement: ReadValue): unknown[] {
  return value.map((element, index) => {
    try {
      const read = element === null || element === undefined ? undefined : readElement(element);
      if (read === undefined) throw new JsonConvertError(`list element is ${describeJsonValue(element)}`);
      return read;
    } catch (error) {
      throw JsonConvertError.at(`[${index}]`, error);
    }
  });
}

function converterType(kind: FieldKind): JsonTypeName {
  switch (kind.kind) {
    case 'text':
      return 'String';
    case 'integer':
      return 'int';
    case 'bigInteger':
      return 'BigInt';
    case 'real':
      return 'double';
    case 'truth':
      return 'bool';
    case 'dateTime':
      return 'DateTime';
    case 'colour':
      return 'Color';
    default:
      return 'dynamic';
  }
}

/**
 * Writes an entity by its key table: every key in table order, an absent field as null. Date-times become local
 * ISO-8601 text with milliseconds, colours their ARGB integer, nested entities their writer's object, big
 * integer ids numbers, or bigints above 2^53 (write the object with `toJsonText` to keep their digits). An unset required field is an error.
 */
export function writeEntity(typeName: string, entity: object, table: readonly KeyRule[]): JsonObject {
  const source = entity as Record<string, unknown>;
  const json: JsonObject = {};
  for (const column of table) {
    const value = source[column.field];
    if (value === undefined || value === null) {
      if (column.required) throw new Error(`${typeName}.${column.field} is unset and cannot be written`);
      json[column.key] = null;
    } else {
      json[column.key] = writeValue(column.kind, value);
    }
  }
  return json;
}

function writeValue(kind: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (kind.kind) {
    case 'dateTime':
      return value instanceof Date ? formatLocalIso(value) : value;
    case 'colour':
      return value instanceof Color ? value.value : value;
    case 'bigInteger':
      return writeBigInteger(value);
    case 'entity':
      return hasWriter(value) ? value.toJson() : value;
    case 'list':
      return Array.isArray(value) ? value.map((element) => writeValue(kind.of, element)) : value;
    default:
      return value;
  }
}

/**
 * An integer id for a JSON writer: a plain number while a number holds it exactly (so `JSON.stringify` still
 * works), a bigint beyond that, which only `toJsonText` writes; `JSON.stringify` refuses it instead of rounding.
 */
export function writeBigInteger(value: unknown): unknown {
  if (typeof value !== 'bigint') return value;
  const fits = value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER);
  return fits ? Number(value) : value;
}

function hasWriter(value: unknown): value is { toJson(): JsonObject } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** The local date-time as ISO-8601 text without zone, with milliseconds: 2024-03-05T14:30:00.000. */
export function formatLocalIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
