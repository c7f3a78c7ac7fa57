/*
 * Tests the request and countdown rules of ChangeMobilePageState without a page, with the SMS
 * request mocked. Every test starts with a full number already entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeMobilePageState } from './ChangeMobilePageState';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too.
 */
const requestSmsCode = vi.hoisted(() => vi.fn(async (_mobile: string, _scene?: string) => 'request-1'));
vi.mock('../login/requestSmsCode', () => ({ requestSmsCode }));

let state: ChangeMobilePageState;
beforeEach(() => {
  requestSmsCode.mockClear();
  state = new ChangeMobilePageState(vi.fn());
  state.setMobile('13998765432');
});
afterEach(() => {
  // Stops the one-second interval that a successful request leaves running.
  state.onClose();
  vi.useRealTimers();
});

describe('the code request', () => {
  it('asks once for two taps on "获取验证码" while the first request is under way, then shows step 2', async () => {
    // The second call finds a request under way and no id yet, so it returns without changing the
    // step.
    await Promise.all([state._onGetCode(), state._onGetCode()]);
    expect(requestSmsCode).toHaveBeenCalledTimes(1);
    expect(requestSmsCode).toHaveBeenCalledWith('13998765432', 'changeMobile');
    expect([state.step, state.msgId, state.canResend]).toEqual([1, 'request-1', false]);
  });

  it('stays on step 1 when no request id came back', async () => {
    requestSmsCode.mockResolvedValueOnce(undefined as unknown as string);
    await state._onGetCode();
    expect([state.step, state.canResend]).toEqual([0, true]);
  });

  it('counts 59 down to 0, then offers "重新获取验证码" again on the 61st tick', async () => {
    vi.useFakeTimers();
    await state._onGetCode();
    vi.advanceTimersByTime(1000);
    expect(state.resendText).toBe('59S后可重新发送');
    // Ticks 2 to 60 take 59 down to 0; only the next tick frees the button.
    vi.advanceTimersByTime(59_000);
    expect([state.resendText, state.canResend]).toEqual(['0S后可重新发送', false]);
    vi.advanceTimersByTime(1000);
    expect([state.resendText, state.canResend, state.seconds]).toEqual(['重新获取验证码', true, 60]);
  });
});
