/*
 * Pins down how a student is read from a reply, checked in advance, written into a request body
 * and compared, with a short check of the verification-code result at the end. Most cases spread
 * one change over a smallest valid student, so a failure points at the changed field. The advance
 * check is held against the reader itself: whatever it passes, the reader must accept.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonConvertError } from '../generated/json/base/JsonConvertError';
import { parseJsonText, toJsonText } from '../generated/json/base/jsonText';
import { VerifyCodeResult } from './api_response/VerifyCodeResult';
import { Member } from './Member';

/**
 * Name, colour and index letter are the only required fields. The colour is decimal text for
 * 0xff01a1ef.
 */
const minimal = { name: '小明', color: '4278297071', tagIndex: 'X' };

describe('Member reader', () => {
  it('reads the smallest student with zero hours and no id', () => {
    const member = Member.fromJson(minimal);
    expect(member).toMatchObject({
      name: '小明',
      total: 0,
      process: 0,
      amount: 0,
      id: undefined,
      tagIndex: 'X',
    });
    expect(member.color.value).toBe(0xff01a1ef);
  });

  // Texts of up to 15 characters are converted as a double, longer ones through BigInt. The last
  // value is 2^64 + 2^32 + 1, so its low 32 bits are 1; as a double it would lose that final 1 and
  // give 0. The value 4294967296 is 2^32 and leaves 0.
  it.each([
    ['4278297071', 0xff01a1ef],
    ['+4278297071', 0xff01a1ef],
    ['-1', 0xffffffff],
    ['4294967296', 0],
    ['-4294967297', 0xffffffff],
    ['18446744073709551615', 0xffffffff],
    ['18446744078004518913', 1],
  ])('keeps the low 32 bits of the colour text %s', (color, value) => {
    expect(Member.fromJson({ ...minimal, color }).color.value).toBe(value);
  });

  it.each([
    [5, 5],
    [5.0, 5],
    [2.5, 2.5],
    [null, 0],
  ])('takes the JSON number %j for hours', (value, expected) => {
    expect(Member.fromJson({ ...minimal, total: value, process: value })).toMatchObject({
      total: expected,
      process: expected,
    });
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold, so the user id is expected as a
  // bigint. The zero status must stay 0 and not be taken for an absent value.
  it.each([
    [
      'nulls as absent values',
      { id: null, user_id: null, addTime: null, mobile: null, address: null, state: null },
      {
        id: undefined,
        userId: undefined,
        addTime: undefined,
        mobile: undefined,
        address: undefined,
        state: undefined,
      },
    ],
    [
      'lossless numbers',
      {
        total: new LosslessNumber('2.5'),
        addTime: new LosslessNumber('12'),
        user_id: new LosslessNumber('9007199254740993'),
      },
      { total: 2.5, addTime: 12, userId: 9007199254740993n },
    ],
    ['a big integer user id', { user_id: 42n, status: 0, state: -1 }, { userId: 42n, status: 0, state: -1 }],
  ])('reads %s', (_case, change, expected) => {
    expect(Member.fromJson({ ...minimal, ...change })).toMatchObject(expected);
  });

  // The expected path is the key in the JSON, so it is "user_id" and not the property name userId.
  // A numeric colour is refused on reading even though the writer puts the colour out as a number.
  it.each([
    ['total as text', { total: '5' }, 'total'],
    ['process as a truth value', { process: true }, 'process'],
    ['a colour as a JSON number', { color: 4278297071 }, 'color'],
    ['a colour that is no number', { color: 'blue' }, 'color'],
    ['no name', { name: undefined }, 'name'],
    ['no index letter', { tagIndex: null }, 'tagIndex'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a user id as text', { user_id: '42' }, 'user_id'],
    ['a real status', { status: 1.5 }, 'status'],
    ['a real state', { state: 0.5 }, 'state'],
    ['an add time as text', { addTime: '1798325296993' }, 'addTime'],
    ['a numeric mobile', { mobile: 13800000000 }, 'mobile'],
    ['an address as a list', { address: ['a'] }, 'address'],
    ['a numeric index letter', { tagIndex: 1 }, 'tagIndex'],
    ['a real user id', { user_id: 4.5 }, 'user_id'],
    ['a lossless real user id', { user_id: new LosslessNumber('4.5') }, 'user_id'],
  ])('refuses %s', (_case, change, path) => {
    // The error is caught by hand so that both its class and its path can be checked. If nothing
    // is thrown it stays undefined and the first expectation fails.
    let failure: unknown;
    try {
      Member.fromJson({ ...minimal, ...change });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonConvertError);
    expect((failure as JsonConvertError).path).toBe(path);
  });
});

describe('Member plain read check', () => {
  // Holds every key that the reader looks at, because the field list below is taken from it.
  const server = {
    id: '1800000000000000001',
    name: '张三',
    user_id: 42,
    color: '4278297071',
    address: null,
    status: 1,
    addTime: 1766000000000,
    mobile: '13800000000',
    total: 20,
    process: 2.5,
    tagIndex: 'Z',
    state: 0,
  };
  // Mixes usual, odd and wrong kinds, so that each field meets values it takes and values it
  // refuses. 1e21 counts as an integer although its text form has an exponent.
  const values = [
    undefined,
    null,
    '',
    '12',
    'text',
    5,
    2.5,
    -1,
    1e21,
    true,
    [],
    {},
    42n,
    new LosslessNumber('7'),
  ];
  const fields = Object.keys(server) as Array<keyof typeof server>;
  const readsWithoutError = (json: Record<string, unknown>) => {
    try {
      Member.fromJson(json);
      return true;
    } catch {
      return false;
    }
  };

  it('passes a student as the server sends it, and the smallest one', () => {
    expect(Member.isPlainlyReadable(server)).toBe(true);
    expect(Member.isPlainlyReadable(minimal)).toBe(true);
  });

  // The promise goes one way only. A total of 42n fails the advance check although the reader
  // takes it, so such values are skipped here; what must not happen is a pass followed by an error
  // from the reader.
  it.each(fields)('passes only values of "%s" that the reader takes', (field) => {
    for (const value of values) {
      const json = { ...server, [field]: value };
      if (Member.isPlainlyReadable(json))
        expect(readsWithoutError(json), `${field}: ${String(value)}`).toBe(true);
    }
  });

  // The array is an object too, so it gets past the first test and fails for want of a name.
  it.each([null, 'a student', 7, ['张三']])('fails %j', (json) => {
    expect(Member.isPlainlyReadable(json)).toBe(false);
  });
});

describe('Member writer', () => {
  // The whole object is compared, so an absent value must appear as null instead of being left
  // out.
  it('writes the user id read from "user_id" under "userId", with every key', () => {
    const json = Member.fromJson({ ...minimal, user_id: 42 }).toJson();
    expect(json).toEqual({
      id: null,
      name: '小明',
      userId: 42,
      color: 4278297071,
      addTime: null,
      address: null,
      mobile: null,
      total: 0,
      process: 0,
      status: null,
      tagIndex: 'X',
      state: null,
      amount: 0,
    });
  });

  // Goes through the JSON text in both directions, since a plain number at either end would turn
  // the last digit from 3 into 2.
  it('keeps a user id above 2^53 intact from reply to body', () => {
    const member = Member.fromJson(
      parseJsonText(`{"name":"a","color":"1","tagIndex":"A","user_id":9007199254740993}`) as never,
    );
    expect(toJsonText(member)).toContain('"userId":9007199254740993');
  });
});

describe('Member values', () => {
  it('built from a name only has the default colour and index letter', () => {
    const member = new Member('小红');
    expect(member.color.value).toBe(0xff01a1ef);
    expect(member.tagIndex).toBe('★');
    expect(member.isShowSuspension).toBe(false);
  });

  // Two students without an id count as equal whatever their names, so unsaved ones cannot be told
  // apart this way.
  it('are equal by id alone', () => {
    expect(new Member('a', { id: '1' }).equals(new Member('b', { id: '1' }))).toBe(true);
    expect(new Member('a').equals(new Member('b'))).toBe(true);
    expect(new Member('a', { id: '1' }).equals(new Member('a', { id: '2' }))).toBe(false);
  });
});

describe('VerifyCodeResult', () => {
  // A missing request id is refused just like one of the wrong type.
  it('takes a text request id and refuses any other', () => {
    expect(VerifyCodeResult.fromJson({ requestId: 'r1' }).requestId).toBe('r1');
    expect(() => VerifyCodeResult.fromJson({ requestId: 1 })).toThrow(JsonConvertError);
    expect(() => VerifyCodeResult.fromJson({})).toThrow(JsonConvertError);
  });
});
