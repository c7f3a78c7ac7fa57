/*
 * Fixes which characters of a code request enter its signature, and the formats of nonce and shown
 * number. The tests pass their own constant "abc", so the results do not depend on the
 * environment.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { groupMobile, makeNonce, makeSign } from './smsSign';

const mobile = '13800138000';
const timestamp = '1766300000123';
const nonce = '482913';

describe('request signature', () => {
  it('hashes the tail of the time stamp, nonce digits 3-4, the number tail and the constant', () => {
    // From index 7 the time stamp leaves "000123" and the number "8000"; nonce indexes 2 and 3
    // give "29".
    const expected = createHash('sha256')
      .update('000123' + '29' + '8000' + 'abc')
      .digest('hex');
    expect(makeSign(mobile, timestamp, nonce, 'abc')).toBe(expected);
    expect(makeSign(mobile, timestamp, nonce, 'abc')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['time stamp after index 6', mobile, '1766300000124', nonce, true],
    ['time stamp before index 7', mobile, '2766300000123', nonce, false],
    ['nonce at index 2', mobile, timestamp, '481913', true],
    ['nonce at index 0', mobile, timestamp, '582913', false],
    ['number after index 6', '13800138001', timestamp, nonce, true],
    ['number before index 7', '23800138000', timestamp, nonce, false],
  ])('a change of the %s changes the sign: %s', (_what, m, t, n, changes) => {
    // Each row alters one input, so a differing hash can come only from that position.
    const base = makeSign(mobile, timestamp, nonce, 'abc');
    expect(makeSign(m, t, n, 'abc') !== base).toBe(changes);
  });

  it('makes six-digit nonces at both ends of the random range', () => {
    expect(makeNonce(() => 0)).toBe('100000');
    // 0.9999999 × 900000 floors to 899999, and adding 100000 gives 999999, still six digits.
    expect(makeNonce(() => 0.9999999)).toBe('999999');
  });

  it('groups the number 3-4-4', () => {
    expect(groupMobile(mobile)).toBe('138 0013 8000');
  });
});
