/*
 * Checks which replies of two overlapping loads are taken, calling their checks in arrival order.
 */
import { describe, expect, it } from 'vitest';
import { ReplyOrder } from './replyOrder';

describe('ReplyOrder', () => {
  it.each([
    ['in the order sent', ['first', 'second'], [true, true]],
    ['the older one late', ['second', 'first'], [true, false]],
    ['the newer one failed', ['first'], [true]],
  ])('takes replies that come %s', (_, arrivals, taken) => {
    const order = new ReplyOrder();
    // Both loads leave before either reply, as tickets 1 and 2; once 2 is taken, 1 is refused.
    const replies = { first: order.send(), second: order.send() };
    expect(arrivals.map((name) => replies[name as keyof typeof replies]())).toEqual(taken);
  });
});
