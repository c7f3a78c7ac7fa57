import type { Locator } from '@playwright/test';

/** Frames in a row in which nothing may change before a thing counts as still. */
const STILL_FRAMES = 3;

/** antd-mobile's overlays, which move and fade by script: the page's animation list does not show them. */
const SCRIPTED_OVERLAYS = '.adm-mask, .adm-popup-body, .adm-center-popup-body';

/**
 * Waits until the element stands still: no CSS animation or transition of finite length runs on the page, and the
 * element's box and the boxes and opacity of antd-mobile's overlays stay the same for a few frames in a row.
 */
export async function untilStill(element: Locator): Promise<void> {
  await element.evaluate(
    (target, { frames, overlays }) =>
      new Promise<void>((resolve) => {
        const animating = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
        const boxOf = (el: Element) => {
          const box = el.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        };
        const look = () =>
          [boxOf(target)]
            .concat(
              [...document.querySelectorAll(overlays)].map((el) => boxOf(el) + getComputedStyle(el).opacity),
            )
            .join(' ');
        let last = '';
        let unchanged = 0;
        const step = () => {
          const now = look();
          unchanged = !animating() && now === last ? unchanged + 1 : 0;
          last = now;
          if (unchanged >= frames) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames: STILL_FRAMES, overlays: SCRIPTED_OVERLAYS },
  );
}
