import type { Locator, Page } from '@playwright/test';

/** Holds every reply whose address matches until the returned function is called. */
export async function holdReplies(page: Page, address: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Watches a spinner (its turning box is the child of its own box) for longer than an iteration of either of its
 * motions (0.8 s, 1.2 s): the CSS animation events the page was woken for, the animations running in it at the end
 * and whether it turned.
 */
export function watchSpinner(spinner: Locator) {
  return spinner.evaluate(
    (view) =>
      new Promise<{ events: number; running: number; turned: boolean }>((resolve) => {
        let events = 0;
        const count = () => events++;
        document.addEventListener('animationiteration', count, true);
        const turn = view.querySelector(':scope > div > div')!;
        const before = getComputedStyle(turn).transform;
        setTimeout(() => {
          document.removeEventListener('animationiteration', count, true);
          resolve({
            events,
            running: view.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
            turned: getComputedStyle(turn).transform !== before,
          });
        }, 1500);
      }),
  );
}
