/*
 * Checks `parseJsonText` on integers too long for a JS number, on ordinary values and on malformed
 * text, with inputs that exercise both `JSON.parse` and the slower lossless parser.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './jsonText';

const beyond = '9007199254740993'; // 2^53 + 1: a number would read it as 2^53

describe('integers beyond 2^53', () => {
  // The character before the digits varies (none, colon, white space, bracket, comma, minus)
  // because the quick check depends on it; a missed one would let `JSON.parse` round the id to
  // 9007199254740992.
  it.each([
    ['a whole text', beyond, BigInt(beyond)],
    ['after a key', `{"id":${beyond}}`, { id: BigInt(beyond) }],
    ['after white space', `{"id": \n\t${beyond}}`, { id: BigInt(beyond) }],
    ['first in a list', `[${beyond},1]`, [BigInt(beyond), 1]],
    ['later in a list', `[1,${beyond}]`, [1, BigInt(beyond)]],
    ['negative', `{"id":-${beyond}}`, { id: -BigInt(beyond) }],
    [
      'deep in a reply',
      `{"code":0,"data":[{"a":[{"id":${beyond}}]}]}`,
      { code: 0, data: [{ a: [{ id: BigInt(beyond) }] }] },
    ],
  ])('keeps every digit %s', (_where, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });
});

describe('other values', () => {
  // Digits after a point or a quote stay with `JSON.parse`, as in 0.12345678901234567, while
  // 12345678901234567.5 goes through the lossless parser and ends in its `Number` fallback.
  it.each([
    ['a 15-digit integer', '{"n":999999999999999}', { n: 999999999999999 }],
    ['a 16-digit integer that a number holds', '{"n":9007199254740991}', { n: 9007199254740991 }],
    ['a decimal with many digits', '{"n":12345678901234567.5}', { n: Number('12345678901234567.5') }],
    ['a fraction with many digits', '{"n":0.12345678901234567}', { n: Number('0.12345678901234567') }],
    ['an exponent', '{"n":1e21}', { n: 1e21 }],
    ['negative zero', '[-0]', [-0]],
    ['a long id as text', `{"id":"${beyond}0"}`, { id: `${beyond}0` }],
    ['long digits inside a text', `{"t":"电话 ${beyond}"}`, { t: `电话 ${beyond}` }],
    ['nothing but literals', '[true,false,null,"a"]', [true, false, null, 'a']],
  ])('reads %s as JSON does', (_what, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  it.each(['', '{', '[1,]', `{"id":${beyond}`, "{'a':1}"])('refuses the malformed text %j', (text) => {
    expect(() => parseJsonText(text)).toThrow();
  });
});
