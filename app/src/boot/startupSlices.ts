import { unstable_forceFrameRate } from 'scheduler';
import { firstScreenShown } from '../core/firstScreen';

// 50 ms: the longest a task may run before it counts as blocking the page
const START_UP_FRAMES_PER_SECOND = 20;

/**
 * While the first screen is drawn, nothing else wants the main thread: React renders it in 50 ms slices instead
 * of its usual 5 ms, which saves most of the cost of starting some seventy separate tasks. Once the first screen
 * is shown the usual slices come back, so that taps and slides are answered at once.
 */
export function renderInLongSlicesUntilFirstScreen(): void {
  unstable_forceFrameRate(START_UP_FRAMES_PER_SECOND);
  void firstScreenShown().then(() => unstable_forceFrameRate(0));
}
