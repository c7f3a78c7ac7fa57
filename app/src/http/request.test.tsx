/*
 * Covers the request outcomes as seen through overlay spies, and the dialog that code 10020 leads
 * to. Where a text or button matters, the dialog tests render the overlay host, act on it or on
 * the system back, and then compare the list of open dialogs with the flag that says the login
 * dialog is up. The dialog list outlives a single test, so the cleanup closes everything before
 * the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, Overlay, OverlayHost } from '../core/overlay';
import { dialogs } from '../core/overlayState';
import { UserStateService } from '../service/UserStateService';
import { ApiException } from './ApiException';
import { isLoginExpiredDialogShown } from './loginExpiredDialog';
import { Nav } from '../core/navigator';
import { request } from './request';

const fail = (code: number | undefined, msg?: string) => async () => {
  throw new ApiException(code, msg);
};

let shown: string[];
beforeEach(() => {
  shown = [];
  vi.spyOn(Overlay, 'showLoading').mockImplementation((text) => shown.push(`loading ${text}`));
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => shown.push('dismiss'));
  vi.spyOn(Overlay, 'showError').mockImplementation((text) => shown.push(`error ${text}`));
});
afterEach(async () => {
  closeAllDialogs();
  // Yields one microtask turn, so work queued by closing the dialogs can run before the spies are
  // restored.
  await Promise.resolve();
  vi.restoreAllMocks();
});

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

  it.each([
    ['no message', fail(500)],
    ['an empty message', fail(500, '')],
    ['an error that is no ApiException', async () => JSON.parse('{')],
  ])('shows "未知错误" for %s', async (_case, block) => {
    // With false for the overlay, the error notice is the only entry expected.
    await request(block, false);
    expect(shown).toEqual(['error 未知错误']);
  });

  it('still reports when onError itself fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = () => {
      throw new Error('caller bug');
    };
    await expect(request(fail(1, 'x'), false, onError)).resolves.toBe(false);
    expect(shown).toEqual(['error x']);
  });
});

describe('login-expired dialog', () => {
  it('opens once for code 10020, with no error notice, however often it comes', async () => {
    const onError = vi.fn();
    await request(fail(10020, '登录已过期'), false, onError);
    await request(fail(10020, '登录已过期'), false, onError);
    expect(dialogs.value).toHaveLength(1);
    // One dialog for two failures, yet the callback runs for both of them.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
  });

  it('shows its texts, refuses a tap outside, and opens again after "取消"', async () => {
    render(<OverlayHost />);
    // This failure carries no message, so the texts below must come from the dialog itself.
    await act(() => request(fail(10020), false));
    expect(screen.getByText('登录提醒')).toBeTruthy();
    expect(screen.getByText('登录状态已失效，请重新登录')).toBeTruthy();
    expect(dialogs.value[0].dismissOnTapOutside).toBe(false);

    // The async act lets the promise work that follows the click run, so the dialog list and the
    // flag are read after it.
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(dialogs.value).toHaveLength(0);
    expect(isLoginExpiredDialogShown()).toBe(false);

    // A flag left set by the cancel would keep this second dialog from opening.
    await act(() => request(fail(10020), false));
    expect(dialogs.value).toHaveLength(1);
  });

  it('closes on the system back and clears its flag, so that the next 10020 opens it again', async () => {
    render(<OverlayHost />);
    await act(() => request(fail(10020), false));
    // The result of the back step is dropped with void; the async act flushes the updates it
    // queues.
    await act(async () => void Nav.systemBack());
    expect(dialogs.value).toHaveLength(0);
    expect(isLoginExpiredDialogShown()).toBe(false);
    await act(() => request(fail(10020), false));
    expect(dialogs.value).toHaveLength(1);
  });

  it('starts the login after "去登录" without waiting for it', async () => {
    // This login never settles, so a dialog that waited for it would still have its flag set at
    // the last check.
    const login = vi.spyOn(UserStateService.prototype, 'login').mockReturnValue(new Promise(() => {}));
    render(<OverlayHost />);
    await act(() => request(fail(10020), false));
    await act(async () => fireEvent.click(screen.getByText('去登录')));
    expect(login).toHaveBeenCalledTimes(1);
    expect(isLoginExpiredDialogShown()).toBe(false);
  });
});
