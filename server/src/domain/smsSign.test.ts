/*
 * Checks which parts of a code request its signature covers, by signing one fixed request and
 * validating that signature against altered copies.
 */
import { describe, expect, it } from 'vitest';
import { isValidSmsSign, smsSign } from './smsSign';

const request = { mobile: '13800138000', timestamp: '1767225600000', nonce: '123456' };
const signed = (constant = 'tlv') => smsSign(request.mobile, request.timestamp, request.nonce, constant);
/**
 * `changes` and `constant` affect only the validating side; the signature passed in was made
 * beforehand from the unaltered request.
 */
const check = (sign: string, changes: Partial<typeof request> = {}, constant = 'tlv') => {
  const { mobile, timestamp, nonce } = { ...request, ...changes };
  return isValidSmsSign(mobile, timestamp, nonce, sign, constant);
};

describe('the signature of a code request', () => {
  it('is lowercase hex SHA-256, and accepted in either case', () => {
    expect(signed()).toMatch(/^[0-9a-f]{64}$/);
    expect(check(signed())).toBe(true);
    expect(check(signed().toUpperCase())).toBe(true);
  });

  it.each([
    ['another constant', {}, 'xyz'],
    ['another tail of the number', { mobile: '13800138001' }, 'tlv'],
    ['another tail of the time stamp', { timestamp: '1767225600001' }, 'tlv'],
    ['other signed nonce digits', { nonce: '129956' }, 'tlv'],
  ])('is refused when made with %s', (_case, changes, constant) => {
    expect(check(signed(), changes, constant)).toBe(false);
  });

  // Nonce 993499 shares just its middle 34 with 123456 and still passes, while 129956 above alters
  // only those two digits and fails.
  it('signs only the tails: the number and time stamp heads and the other nonce digits are not part of it', () => {
    expect(check(signed(), { mobile: '19900138000', timestamp: '9767225600000', nonce: '993499' })).toBe(
      true,
    );
  });
});
