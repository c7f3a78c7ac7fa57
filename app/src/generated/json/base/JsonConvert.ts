import { isValid, parseISO } from 'date-fns';
import { isLosslessNumber } from 'lossless-json';
import { Color } from '../../../bean/Color';
import type { JsonConvertClassCollection } from './JsonConvertClassCollection';
import { JsonConvertError } from './JsonConvertError';
import { isJsonObject } from './jsonText';
import { parseDecimalBigInt, parseDecimalInteger, parseReal, textForm } from './textForm';

/**
 * Names of the types the converter reads: "String", "int", "double", "bool", "DateTime", "Color", "BigInt"
 * (an integer id that may exceed 2^53), "Map", "dynamic", a registered entity name, or "List<…>" of any of these.
 * A trailing "?" is ignored.
 */
export type JsonTypeName = string;

const listType = /^List<(.+)>$/;

const plainNames = new Map<JsonTypeName, string>();

/** The plain name of a type: without its optional mark and surrounding spaces. */
export function plainTypeName(type: JsonTypeName): string {
  let name = plainNames.get(type);
  if (name === undefined) {
    name = type.trim().replace(/\?$/, '');
    plainNames.set(type, name);
  }
  return name;
}

/** The element type of "List<X>", or undefined for any other name. */
export function listElementType(type: JsonTypeName): string | undefined {
  return listType.exec(plainTypeName(type))?.[1]?.trim();
}

/**
 * The base converter: turns a JSON value into a value of a named type through the entity registry.
 *
 * Two ways of reading: `convert` is forgiving (a value that cannot be read prints one console line and gives
 * undefined), `convertStrict` and `fromJsonAsT` raise a `JsonConvertError` that names the failing key.
 */
export class JsonConvert {
  constructor(readonly classCollection: JsonConvertClassCollection) {}

  /** The value as a T, or undefined when it is absent, null or cannot be read (then one console line says why). */
  convert<T>(type: JsonTypeName, value: unknown): T | undefined {
    try {
      return this.convertStrict<T>(type, value);
    } catch (error) {
      logGuardedFailure(type, error);
      return undefined;
    }
  }

  /** The value as a T, or undefined when it is absent or null; a value that cannot be read raises an error. */
  convertStrict<T>(type: JsonTypeName, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (this.isA(type, value)) return value as T;
    return this.asT<T>(type, value);
  }

  /** Reads a value that is present and not already a T; may raise an error. */
  asT<T>(type: JsonTypeName, value: unknown): T | undefined {
    const name = plainTypeName(type);
    const text = () => textForm(value);
    switch (name) {
      case 'String':
        return text() as T;
      case 'int': {
        const integer = parseDecimalInteger(text());
        if (integer !== undefined) return integer as T;
        const real = parseReal(text());
        return (real === undefined ? undefined : Math.trunc(real)) as T | undefined;
      }
      case 'BigInt': {
        const integer = parseDecimalBigInt(text());
        if (integer !== undefined) return integer as T;
        const real = parseReal(text());
        return (real === undefined ? undefined : BigInt(Math.trunc(real))) as T | undefined;
      }
      case 'double': {
        const real = parseReal(text());
        if (real === undefined) throw new JsonConvertError(`"${text()}" is not a real number`);
        return real as T;
      }
      case 'DateTime': {
        const date = parseISO(text());
        if (!isValid(date)) throw new JsonConvertError(`"${text()}" is not an ISO-8601 date-time`);
        return date as T;
      }
      case 'bool': {
        const t = text();
        return (t === '0' || t === '1' ? t === '1' : t === 'true') as T;
      }
      case 'dynamic':
        return value as T;
    }
    if (name === 'Map' || name.startsWith('Map<')) return value as T;
    const element = listElementType(name);
    if (element !== undefined) return this.readList(element, value) as T;
    const reader = this.classCollection.convertFuncMap.get(name);
    if (reader) {
      if (!isJsonObject(value))
        throw new JsonConvertError(`${name} needs a JSON object, got ${describeJsonValue(value)}`);
      return reader({ ...value }) as T;
    }
    throw new JsonConvertError(`${name} unimplemented,you can try running the app again`);
  }

  /**
   * Reads a reply's "data", which may be a list. Strict: data that is present but cannot be read as M raises
   * a `JsonConvertError` naming the failing key (and prints it), so the caller can fail the call rather than
   * succeed without data.
   */
  fromJsonAsT<M>(type: JsonTypeName, value: unknown): M | undefined {
    try {
      if (value === undefined || value === null) return undefined;
      if (this.isA(type, value)) return value as M;
      if (Array.isArray(value)) {
        value.forEach((element, index) => {
          if (!isJsonObject(element)) {
            throw new JsonConvertError(
              `list element is no JSON object: ${describeJsonValue(element)}`,
              `[${index}]`,
            );
          }
        });
        const list = this.getListChildType<M>(type, value as Record<string, unknown>[]);
        if (list === undefined) throw new JsonConvertError(`${plainTypeName(type)} not found`);
        return list;
      }
      return this.convertStrict<M>(type, value);
    } catch (error) {
      const failure = error instanceof JsonConvertError ? error : JsonConvertError.at('', error);
      console.log(`fromJsonAsT<${plainTypeName(type)}> ${failure.message}`);
      throw failure;
    }
  }

  /**
   * A reply list as a list of the first registered type whose list is M, each object read by that type's reader
   * (a failing element raises an error); undefined, with a console line, when no registered type fits.
   */
  getListChildType<M>(type: JsonTypeName, objects: Record<string, unknown>[]): M | undefined {
    const element = listElementType(type);
    const reader = element === undefined ? undefined : this.classCollection.convertFuncMap.get(element);
    if (!reader) {
      console.log(`${plainTypeName(type)} not found`);
      return undefined;
    }
    return objects.map((object, index) => {
      try {
        return reader({ ...object });
      } catch (error) {
        throw JsonConvertError.at(`[${index}]`, error);
      }
    }) as M;
  }

  /** True when the value already is a T, so that typed values can be fed through a reader unchanged. */
  isA(type: JsonTypeName, value: unknown): boolean {
    const name = plainTypeName(type);
    switch (name) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'BigInt':
        return typeof value === 'bigint';
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
      case 'Color':
        return value instanceof Color;
      case 'dynamic':
        return true;
      case 'List':
      case 'List<dynamic>':
        return Array.isArray(value);
    }
    if (name === 'Map' || name.startsWith('Map<')) return isJsonObject(value);
    const element = listElementType(name);
    if (element !== undefined) return Array.isArray(value) && value.every((item) => this.isA(element, item));
    const entityClass = this.classCollection.classOf(name);
    return entityClass !== undefined && value instanceof entityClass;
  }

  /** A JSON array read element by element; a null or unreadable element is an error. */
  private readList(element: string, value: unknown): unknown[] {
    if (!Array.isArray(value))
      throw new JsonConvertError(`List<${element}> needs a JSON array, got ${describeJsonValue(value)}`);
    return value.map((item, index) => {
      try {
        const read = this.convertStrict(element, item);
        if (read === undefined) throw new JsonConvertError(`element is ${describeJsonValue(item)}`);
        return read;
      } catch (error) {
        throw JsonConvertError.at(`[${index}]`, error);
      }
    });
  }
}

function logGuardedFailure(type: JsonTypeName, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log(`asT<${plainTypeName(type)}> ${message} ${stack}`);
}

/** A short description of a JSON value for error texts (never the whole value: replies may hold personal data). */
export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value) || typeof value === 'bigint') return 'a number';
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${String(value).slice(0, 40)}`;
}
