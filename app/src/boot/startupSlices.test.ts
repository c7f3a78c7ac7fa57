/*
 * Checks the order of the two frame-rate calls around the first screen, with the scheduler mocked
 * so that they are only recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { unstable_forceFrameRate } from 'scheduler';
import { firstScreenDrawn, holdUntilFirstScreen } from '../core/firstScreen';
import { renderInLongSlicesUntilFirstScreen } from './startupSlices';

vi.mock('scheduler', () => ({ unstable_forceFrameRate: vi.fn() }));

describe('render slices at start-up', () => {
  it('are long until the first screen is drawn, then back to the default', async () => {
    holdUntilFirstScreen(Promise.resolve());
    renderInLongSlicesUntilFirstScreen();
    // Lets pending promise callbacks run first, so a reset that came too early would show up
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(unstable_forceFrameRate).mock.calls).toEqual([[20]]);
    firstScreenDrawn();
    await vi.waitFor(() => expect(vi.mocked(unstable_forceFrameRate).mock.calls).toEqual([[20], [0]]));
  });
});
