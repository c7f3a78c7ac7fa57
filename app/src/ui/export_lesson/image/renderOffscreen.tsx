import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Lays a view out off screen at its natural height, waits for its pictures, and runs `capture` on its element;
 * the view is removed afterwards, also after a failure.
 */
export async function withOffscreenView<T>(
  view: ReactElement,
  capture: (element: HTMLElement) => Promise<T>,
): Promise<T> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(view));
    const element = host.firstElementChild as HTMLElement | null;
    if (!element) throw new Error('the view drew nothing');
    await Promise.all([...element.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    await document.fonts?.ready;
    return await capture(element);
  } finally {
    root.unmount();
    host.remove();
  }
}
