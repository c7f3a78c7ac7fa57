/*
 * Checks how a request turns the outcome of its block into overlay calls and a true or false
 * result. Spies on the overlay write to one shared list, so a single assertion can compare the
 * order of loading text, hiding, onError and error notice. The overlapping cases take the spies
 * away and read the real overlay state instead, because what counts there is which notice
 * survives. The last case registers a login-expired handler of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, overlayShown } from '../core/overlay';
import { ApiException } from './ApiException';
import { onLoginExpired, request } from './request';

/**
 * Builds a block whose promise rejects, since a throw inside an async function does not escape
 * synchronously.
 */
const fail = (code: number | undefined, msg?: string) => async () => {
  throw new ApiException(code, msg);
};

let shown: string[];
beforeEach(() => {
  shown = [];
  vi.spyOn(Overlay, 'showLoading').mockImplementation((text) => shown.push(`loading ${text}`));
  vi.spyOn(Overlay, 'hideLoading').mockImplementation(() => shown.push('dismiss'));
  vi.spyOn(Overlay, 'showError').mockImplementation((text) => shown.push(`error ${text}`));
});
afterEach(() => vi.restoreAllMocks());

describe('request', () => {
  it('shows the loading overlay around a successful block and tells it succeeded', async () => {
    await expect(request(async () => 'done')).resolves.toBe(true);
    expect(shown).toEqual(['loading 加载中...', 'dismiss']);
  });

  it('hides the overlay after a failure, calls onError once before the notice, and completes', async () => {
    const onError = vi.fn(() => shown.push('onError'));
    await expect(request(fail(-1, '网络异常，请稍后重试'), true, onError)).resolves.toBe(false);
    expect(shown).toEqual(['loading 加载中...', 'dismiss', 'onError', 'error 网络异常，请稍后重试']);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The last block rejects with a SyntaxError from JSON.parse, whose own text must not reach the
  // user.
  it.each([
    ['no message', fail(500)],
    ['an empty message', fail(500, '')],
    ['an error that is no ApiException', async () => JSON.parse('{')],
  ])('shows "未知错误" for %s', async (_case, block) => {
    await request(block, false);
    expect(shown).toEqual(['error 未知错误']);
  });

  it('still reports when onError itself fails', async () => {
    // The error thrown by onError is caught and logged, so the log is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = () => {
      throw new Error('caller bug');
    };
    await expect(request(fail(1, 'x'), false, onError)).resolves.toBe(false);
    expect(shown).toEqual(['error x']);
  });
});

describe('overlapping requests', () => {
  // Runs after the outer hook and removes its spies, so these tests drive the real overlay.
  beforeEach(() => vi.restoreAllMocks());
  afterEach(() => Overlay.dismiss());

  it('leave a failure of one on screen when another that showed the overlay ends after it', async () => {
    let finishSave!: () => void;
    const saving = request(() => new Promise<void>((resolve) => (finishSave = resolve)));
    expect(overlayShown.value).toEqual({ kind: 'loading', text: '加载中...' });
    await request(fail(-1, '网络连接失败，请检查网络设置'), false);
    // Ending the save hides only a loading overlay; the error has already replaced it and must
    // stay.
    finishSave();
    await saving;
    expect(overlayShown.value).toEqual({ kind: 'error', text: '网络连接失败，请检查网络设置' });
  });

  it('hide the shared overlay when the first of them ends', async () => {
    let finishFirst!: () => void;
    const first = request(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    // Never settles, so only the end of the first block can clear the overlay.
    const second = request(() => new Promise<void>(() => {}));
    finishFirst();
    await first;
    expect(overlayShown.value).toBeNull();
    void second;
  });
});

describe('login expired', () => {
  it('hands code 10020 to the login-expired handler after onError, with no error notice', async () => {
    const calls: string[] = [];
    onLoginExpired(() => calls.push('expired'));
    await request(fail(10020, '登录已过期'), false, () => calls.push('onError'));
    expect(calls).toEqual(['onError', 'expired']);
    expect(shown).toEqual([]);
  });
});
