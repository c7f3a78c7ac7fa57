import { isLosslessNumber } from 'lossless-json';
import { writeBigInteger } from '../generated/json/base/entityTable';
import { JsonEntity, type JsonObject } from '../generated/json/base/JsonEntity';
import { JsonConvertError } from '../generated/json/base/JsonConvertError';
import { Color, defaultLessonColor } from './Color';

/** The named values of a new `Member`; each one not given takes its default. */
export interface MemberValues {
  id?: string;
  color?: Color;
  user_id?: bigint;
  address?: string;
  status?: number;
  addTime?: number;
  mobile?: string;
  total?: number;
  process?: number;
  tagIndex?: string;
  state?: number;
}

/**
 * A student, as the student list, the pickers and the lesson pages hold it; also the body that adds and changes
 * a student. Its reader checks every value's JSON type and refuses the whole student on a wrong one.
 */
export class Member extends JsonEntity {
  id?: string;
  name: string;
  /** Owner of the student (read from "user_id", written as "userId"); a bigint so that no digit is lost. */
  userId?: bigint;
  color: Color;
  address?: string;
  status?: number;
  addTime?: number;
  mobile?: string;
  /** Lesson hours bought. */
  total: number;
  /** Lesson hours used. */
  process: number;
  /** The index letter of the alphabetical list. */
  tagIndex: string;
  state?: number;
  /** Money paid when the student is added; set only by the add-student page, never read from a reply. */
  amount = 0.0;
  /** Whether the indexed list shows the letter header above this student. */
  isShowSuspension = false;

  constructor(name: string, values: MemberValues = {}) {
    super();
    this.name = name;
    this.id = values.id;
    this.color = values.color ?? defaultLessonColor;
    this.userId = values.user_id;
    this.address = values.address;
    this.status = values.status;
    this.addTime = values.addTime;
    this.mobile = values.mobile;
    this.total = values.total ?? 0.0;
    this.process = values.process ?? 0.0;
    this.tagIndex = values.tagIndex ?? '★';
    this.state = values.state;
  }

  /** The letter under which the indexed list files this student. */
  get suspensionTag(): string {
    return this.tagIndex;
  }

  /**
   * Reads a student strictly: a value of the wrong JSON type, or a missing name, colour or index letter, fails.
   * A whole list of students is read at once, so each field is checked in line and only a value of an unusual
   * kind (a null, a big or lossless number, a wrong type) takes the slower general check.
   */
  static fromJson(json: JsonObject): Member {
    const id = json.id;
    if (id !== undefined && id !== null && typeof id !== 'string') throw wrongType('id', id);
    const colorText = json.color;
    if (typeof colorText !== 'string') throw missing('color', colorText);
    if (!DECIMAL_TEXT.test(colorText))
      throw new JsonConvertError('a colour must be decimal ARGB text', 'color');
    const name = json.name;
    if (typeof name !== 'string') throw missing('name', name);
    // Filled in place: a list of a thousand students allocates no object of named values per student.
    const member = new Member(name);
    member.id = id ?? undefined;
    member.color = new Color(argbOf(colorText));
    const userId = json.user_id;
    member.userId =
      userId === undefined || userId === null ? undefined : checked(json, 'user_id', readBigInteger);
    const addTime = json.addTime;
    member.addTime = isInteger(addTime) ? addTime : optional(json, 'addTime', readInteger);
    const status = json.status;
    member.status = isInteger(status) ? status : optional(json, 'status', readInteger);
    const mobile = json.mobile;
    member.mobile = typeof mobile === 'string' ? mobile : optional(json, 'mobile', readText);
    // 5 and 5.0 are the same number once parsed, so any JSON number is taken for hours.
    const total = json.total;
    member.total = (typeof total === 'number' ? total : optional(json, 'total', readNumber)) ?? 0.0;
    const used = json.process;
    member.process = (typeof used === 'number' ? used : optional(json, 'process', readNumber)) ?? 0.0;
    const address = json.address;
    member.address = typeof address === 'string' ? address : optional(json, 'address', readText);
    const tagIndex = json.tagIndex;
    member.tagIndex = typeof tagIndex === 'string' ? tagIndex : required(json, 'tagIndex', readText);
    const state = json.state;
    member.state = isInteger(state) ? state : optional(json, 'state', readInteger);
    return member;
  }

  /**
   * Whether `fromJson` reads this value without a single check failing, answered without reading it: every
   * field present has its usual JSON type (a null counts as absent). False promises nothing either way; such a
   * value is for `fromJson` to read or refuse.
   */
  static isPlainlyReadable(json: unknown): json is JsonObject {
    if (typeof json !== 'object' || json === null) return false;
    const {
      name,
      tagIndex,
      color,
      id,
      user_id: userId,
      addTime,
      status,
      state,
      mobile,
      address,
      total,
      process,
    } = json as JsonObject;
    // Written out, without a helper call per field: a whole list is checked before its first drawing.
    return (
      typeof name === 'string' &&
      typeof tagIndex === 'string' &&
      typeof color === 'string' &&
      DECIMAL_TEXT.test(color) &&
      (id === undefined || id === null || typeof id === 'string') &&
      (userId === undefined || userId === null || (typeof userId === 'number' && Number.isInteger(userId))) &&
      (addTime === undefined ||
        addTime === null ||
        (typeof addTime === 'number' && Number.isInteger(addTime))) &&
      (status === undefined || status === null || (typeof status === 'number' && Number.isInteger(status))) &&
      (state === undefined || state === null || (typeof state === 'number' && Number.isInteger(state))) &&
      (mobile === undefined || mobile === null || typeof mobile === 'string') &&
      (address === undefined || address === null || typeof address === 'string') &&
      (total === undefined || total === null || typeof total === 'number') &&
      (process === undefined || process === null || typeof process === 'number')
    );
  }

  /** The body of the add and change requests; note "userId" here against "user_id" on reading. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name,
      userId: this.userId === undefined ? null : writeBigInteger(this.userId),
      color: this.color.value,
      addTime: this.addTime ?? null,
      address: this.address ?? null,
      mobile: this.mobile ?? null,
      total: this.total,
      process: this.process,
      status: this.status ?? null,
      tagIndex: this.tagIndex,
      state: this.state ?? null,
      amount: this.amount,
    };
  }

  /** Students are the same student when their ids are equal (both absent counts as equal). */
  equals(other: unknown): boolean {
    return other instanceof Member && other.id === this.id;
  }

  get hashCode(): number {
    let hash = 0;
    for (const char of this.id ?? '') hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    return hash;
  }
}

// Up to 15 digits a decimal text is exact as a double, and Color keeps its low 32 bits; longer texts go through
// BigInt so that no digit is lost before the bits are taken.
const argbOf = (text: string) =>
  text.length <= 15 ? Number(text) : Number(BigInt.asUintN(32, BigInt(text)));

const DECIMAL_TEXT = /^[+-]?\d+$/;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

type Reader<T> = (value: unknown) => T | undefined;

const missing = (key: string, value: unknown) => new JsonConvertError(`required, got ${kindOf(value)}`, key);

const wrongType = (key: string, value: unknown) =>
  new JsonConvertError(`wrong JSON type: ${kindOf(value)}`, key);

function required<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = json[key];
  const result = value === undefined || value === null ? undefined : read(value);
  if (result === undefined) throw missing(key, value);
  return result;
}

function optional<T>(json: JsonObject, key: string, read: Reader<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return checked(json, key, read);
}

/** A value known to be present, read or refused. */
function checked<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = json[key];
  const result = read(value);
  if (result === undefined) throw wrongType(key, value);
  return result;
}

const readText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

const readNumber: Reader<number> = (value) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint' || isLosslessNumber(value)) return Number(String(value));
  return undefined;
};

const readInteger: Reader<number> = (value) => {
  const number = readNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
};

const readBigInteger: Reader<bigint> = (value) => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined;
  if (isLosslessNumber(value) && /^-?\d+$/.test(String(value))) return BigInt(String(value));
  return undefined;
};

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
