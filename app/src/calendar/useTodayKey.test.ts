/*
 * Checks that `useTodayKey` catches up through `visibilitychange` alone, with its midnight timer
 * never fired.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTodayKey } from './useTodayKey';

afterEach(() => {
  vi.useRealTimers();
});

describe("the calendar's today", () => {
  it('comes back to the front on the day it is, though the phone slept through midnight', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 22, 0) });
    // Mounted at 22:00, the hook sets its timer for two hours and one second later.
    const { result } = renderHook(() => useTodayKey());
    // asleep: the clock goes on, the timers do not run
    vi.setSystemTime(new Date(2027, 0, 2, 7, 30));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // 2027 * 10000 + 1 * 100 + 2, the key of 2 January: two dates on, not just one.
    expect(result.current).toBe(20270102);
  });
});
