import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, BadRequestException } from './ApiException';

describe('ApiException.from', () => {
  it.each([
    ['a time-out', 'ETIMEDOUT', BadRequestException, '响应超时'],
    ['a cancelled call', 'ERR_CANCELED', BadRequestException, '请求取消'],
    ['a browser network error', 'ERR_NETWORK', BadRequestException, '网络连接失败，请检查网络设置'],
    ['a name that does not resolve', 'ENOTFOUND', BadRequestException, '网络连接失败，请检查网络设置'],
    ['any other client failure', 'ERR_BAD_OPTION', ApiException, '网络异常，请稍后重试'],
  ])('maps %s without a reply', (_case, code, kind, message) => {
    const failure = ApiException.from(new AxiosError('x', code));
    expect(failure).toBeInstanceOf(kind);
    expect([failure.code, failure.msg]).toEqual([-1, message]);
  });

  it('returns an ApiException unchanged and turns anything else into -1 "未知错误"', () => {
    const own = new BadRequestException(400, '请求语法错误');
    expect(ApiException.from(own)).toBe(own);
    for (const thrown of [new SyntaxError('bad json'), 'text', undefined]) {
      expect(ApiException.from(thrown)).toMatchObject({ code: -1, msg: '未知错误' });
    }
  });
});
