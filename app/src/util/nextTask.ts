interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the event loop, so that the work after it does not lengthen the task that is
 * running now: the browser may paint, take input or read a reply in between. Where the browser can, the
 * continuation goes ahead of the tasks that are already waiting.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
