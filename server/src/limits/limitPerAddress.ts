import type { onRequestAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, Codes } from '../envelope';
import { addressKey } from './clientAddress';
import { countRequest } from './requestCounters';

export const tooManyRequests = () => new ApiError(Codes.tooManyRequests, '请求过于频繁，请稍后再试', 429);

/** A route hook that refuses with 429 once the client's address made `max` requests of `name` in the window. */
export function limitPerAddress(
  ctx: AppContext,
  name: string,
  max: number,
  windowMs: number,
): onRequestAsyncHookHandler {
  return async (request) => {
    const count = await countRequest(ctx.db, `${name}:${addressKey(request.ip)}`, windowMs, ctx.now());
    if (count > max) throw tooManyRequests();
  };
}
