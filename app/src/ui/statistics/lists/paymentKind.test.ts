/*
 * Pins the caption and hour text for positive, negative, zero and absent hours; zero counts as a
 * refund yet prints without sign or decimals.
 */
import { describe, expect, it } from 'vitest';
import { paymentHoursText, paymentKind } from './paymentKind';

describe('payment record kinds', () => {
  it.each([
    [10, '续费', '+10.0'],
    [-2, '退费', '-2.0'],
    [0, '退费', '0'],
    [undefined, '', '0'],
  ])('hours %s read as "%s" with the text %s', (hours, caption, text) => {
    expect(paymentKind(hours).caption).toBe(caption);
    expect(paymentHoursText(hours)).toBe(text);
  });
});
