/*
 * Drives the countdown of `InputCodePageState` on fake timers, without sending a code request.
 * Each test calls `startCountdown` directly and then moves the clock, so one second stands for one
 * tick. The exits are mocks, which show whether the dialog was asked for and what the page was
 * closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { InputCodePageState } from './InputCodePageState';

function makeState(stored: Record<string, boolean> = {}) {
  installPreferencesFake(stored);
  const exits = { closeWith: vi.fn(), showSmsAlertDialog: vi.fn(async () => true as boolean | undefined) };
  const state = new InputCodePageState('13800138000', new StorageService(), exits);
  return { state, exits };
}

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 down to 0, then re-enables resend on the 61st tick', () => {
    const { state } = makeState();
    // `startCountdown` leaves this flag alone; `sendCode` normally clears it, so the test does so
    // by hand.
    state.canResend = false;
    state.startCountdown();
    vi.advanceTimersByTime(1000);
    expect(state.resendText).toBe('59S后可重新发送');
    // Sixty ticks have now run, taking 60 to 0. Resend opens one tick later, because the tick that
    // finds 0 does the reset.
    vi.advanceTimersByTime(59_000);
    expect(state.resendText).toBe('0S后可重新发送');
    expect(state.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.resendText).toBe('重新获取验证码');
    expect(state.canResend).toBe(true);
    expect(state.seconds).toBe(60);
    // No further tick may come after the reset, or the text would count down again.
    vi.advanceTimersByTime(5000);
    expect(state.resendText).toBe('重新获取验证码');
  });

  it('offers other ways only when "showSmsAlert" is set, closing with 2 on "切换其他方式"', async () => {
    const quiet = makeState();
    quiet.state.startCountdown();
    // The async variant also runs pending promises; `closeWith` is called only after the dialog's
    // answer has been awaited.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(quiet.exits.showSmsAlertDialog).not.toHaveBeenCalled();

    const alerting = makeState({ showSmsAlert: true });
    alerting.state.startCountdown();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(alerting.exits.showSmsAlertDialog).toHaveBeenCalledTimes(1);
    expect(alerting.exits.closeWith).toHaveBeenCalledWith(2);
  });

  it('stops ticking when the page goes', () => {
    const { state } = makeState();
    state.startCountdown();
    vi.advanceTimersByTime(3000);
    state.closeLifecycle();
    vi.advanceTimersByTime(10_000);
    // Three ticks took 60 to 57, and the ten seconds after closing must not move it.
    expect(state.resendText).toBe('57S后可重新发送');
  });
});
