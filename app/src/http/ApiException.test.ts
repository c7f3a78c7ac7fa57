// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, BadRequestException } from './ApiException';
import { RequestClient } from './RequestClient';

// Puts the real fetch back, so one row's stub does not leak into the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Puts the code on the error itself, where kindOfFetchFailure looks for it through the TypeError's
 * cause.
 */
const socketCause = (code: string) => Object.assign(new Error(code), { code });

/** A fetch that never answers and rejects with the signal's reason once aborted, as the real one does. */
const neverAnswers = (_url: string, init: RequestInit) =>
  new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );

describe('ApiException.from', () => {
  it.each([
    ['a time-out', neverAnswers, BadRequestException, '响应超时'],
    [
      'a call aborted from elsewhere',
      async () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
      BadRequestException,
      '请求取消',
    ],
    [
      'a browser network error',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      BadRequestException,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a name that does not resolve',
      async () => Promise.reject(new TypeError('fetch failed', { cause: socketCause('ENOTFOUND') })),
      BadRequestException,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a failure with another cause',
      async () => Promise.reject(new TypeError('fetch failed', { cause: socketCause('CERT_HAS_EXPIRED') })),
      ApiException,
      '网络异常，请稍后重试',
    ],
    [
      'any other client failure',
      async () => Promise.reject(new RangeError('x')),
      ApiException,
      '网络异常，请稍后重试',
    ],
  ])('maps %s without a reply', async (_case, fetch, kind, message) => {
    vi.stubGlobal('fetch', fetch);
    // The stub answers in place of the network, so nothing is sent to this address. The 20 ms
    // limit matters only to the first row, whose fetch settles only when aborted.
    const client = new RequestClient({ serverBaseUrl: 'http://127.0.0.1:9', timeoutMs: 20, print: () => {} });
    // Turns the rejection into a value; a call that wrongly succeeded would then fail the class
    // check below.
    const failure = await client.post('ok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect([(failure as ApiException).code, (failure as ApiException).msg]).toEqual([-1, message]);
  });

  it('returns an ApiException unchanged and turns anything else into -1 "未知错误"', () => {
    const own = new BadRequestException(400, '请求语法错误');
    // toBe checks identity: the code 400 and the message survive because from() returns the same
    // object.
    expect(ApiException.from(own)).toBe(own);
    for (const thrown of [new SyntaxError('bad json'), 'text', undefined]) {
      expect(ApiException.from(thrown)).toMatchObject({ code: -1, msg: '未知错误' });
    }
  });
});
