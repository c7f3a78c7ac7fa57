/*
 * Checks when work handed to afterFirstScreen runs, depending on the held promise, the report that
 * the screen is drawn, and the longest wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_WAIT_MS,
  firstScreenDrawn,
  holdUntilFirstScreen,
} from './firstScreen';

afterEach(() => {
  // The hold is shared between tests, so a settled promise and a drawn report end whatever hold
  // the last test left.
  holdUntilFirstScreen(Promise.resolve());
  firstScreenDrawn();
  vi.useRealTimers();
});

describe('work after the first screen', () => {
  it('waits for the opening lessons, and no longer than the longest wait when they never come', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    holdUntilFirstScreen(new Promise(() => {}));
    afterFirstScreen(ran);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('waits for the timetable to draw, not only for its lessons to come', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    holdUntilFirstScreen(Promise.resolve());
    afterFirstScreen(ran);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).not.toHaveBeenCalled();
    firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs nothing that was cancelled', async () => {
    const ran = vi.fn();
    afterFirstScreen(ran)();
    // The second callback is queued after the cancelled one, so once it has run, the first would
    // have had its turn too.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    expect(ran).not.toHaveBeenCalled();
  });
});
