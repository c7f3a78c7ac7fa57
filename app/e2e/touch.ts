import type { Page } from '@playwright/test';
import { LONG_PRESS_MS } from '../src/calendar/useLessonDrag';

/** How long a finger rests before it moves so that the calendar takes it for a long press, with a margin for a slow frame. */
export const LONG_PRESS_HOLD_MS = LONG_PRESS_MS + 200;

/** The pause between two finger moves: one display frame, as a real finger reports. */
export const MOVE_STEP_MS = 16;

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Sends single-finger touch events through the browser's touch input; `detach` ends the session. */
export async function touchInput(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { send, detach: () => cdp.detach() };
}

/** A finger drag through the browser's touch input: down, an optional hold, moves in steps, up. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
  steps = 12,
) {
  const { send: touch, detach } = await touchInput(page);
  await touch('touchStart', from.x, from.y);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(MOVE_STEP_MS);
  }
  await touch('touchEnd', to.x, to.y);
  await detach();
}
