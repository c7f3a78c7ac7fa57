/*
 * Checks how an expired login, reported as code 10020 by a failing request, leads to a single
 * dialog. Each test sends a failing action through `request`, whose expiry hook is set to
 * `showLoginExpiredDialog`, then inspects the shared `dialogs` state and the shown flag. Both
 * outlive a test, so the clean-up has to reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigator';
import { closeAllDialogs, Overlay, OverlayHost } from '../core/overlay';
import { dialogs } from '../core/overlayState';
import { ApiException } from '../http/ApiException';
import { onLoginExpired, request } from '../http/request';
import { UserStateService } from '../service/UserStateService';
import { isLoginExpiredDialogShown, showLoginExpiredDialog } from './LoginExpiredDialog';

/**
 * Builds an action for `request` that always rejects with the given code.
 */
const fail = (code: number | undefined, msg?: string) => async () => {
  throw new ApiException(code, msg);
};

let shown: string[];
beforeEach(() => {
  shown = [];
  onLoginExpired(showLoginExpiredDialog);
  // Error notices are collected in `shown` instead of displayed, so a test can assert that there
  // were none.
  vi.spyOn(Overlay, 'showError').mockImplementation((text) => shown.push(`error ${text}`));
});
afterEach(async () => {
  closeAllDialogs();
  // Gives the `then` in `showLoginExpiredDialog` a turn to clear its module-level flag. With the
  // flag still set, the next test's dialog would not open.
  await Promise.resolve();
  vi.restoreAllMocks();
});

describe('login-expired dialog', () => {
  it('opens once for code 10020, with no error notice, however often it comes', async () => {
    const onError = vi.fn();
    await request(fail(10020, '登录已过期'), false, onError);
    await request(fail(10020, '登录已过期'), false, onError);
    expect(dialogs.value).toHaveLength(1);
    // Only the dialog is limited to one; each failed request still reports to its own `onError`.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
  });

  it('shows its texts, refuses a tap outside, and opens again after "取消"', async () => {
    render(<OverlayHost />);
    await act(() => request(fail(10020), false));
    expect(screen.getByText('登录提醒')).toBeTruthy();
    expect(screen.getByText('登录状态已失效，请重新登录')).toBeTruthy();
    expect(dialogs.value[0].dismissOnTapOutside).toBe(false);

    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(dialogs.value).toHaveLength(0);
    expect(isLoginExpiredDialogShown()).toBe(false);

    await act(() => request(fail(10020), false));
    expect(dialogs.value).toHaveLength(1);
  });

  it('closes on the system back and clears its flag, so that the next 10020 opens it again', async () => {
    render(<OverlayHost />);
    await act(() => request(fail(10020), false));
    await act(async () => void Nav.systemBack());
    expect(dialogs.value).toHaveLength(0);
    expect(isLoginExpiredDialogShown()).toBe(false);
    await act(() => request(fail(10020), false));
    expect(dialogs.value).toHaveLength(1);
  });

  it('starts the login after "去登录" without waiting for it', async () => {
    // A login that never settles: the flag can only be cleared below if the dialog does not wait
    // for it.
    const login = vi.spyOn(UserStateService.prototype, 'login').mockReturnValue(new Promise(() => {}));
    render(<OverlayHost />);
    await act(() => request(fail(10020), false));
    await act(async () => fireEvent.click(screen.getByText('去登录')));
    expect(login).toHaveBeenCalledTimes(1);
    expect(isLoginExpiredDialogShown()).toBe(false);
  });
});
