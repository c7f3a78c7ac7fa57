import type { InAppBrowser } from './InAppBrowser';

/** In a browser the app frames pages itself; `open` is the fallback of a new tab without a link back. */
export class WebInAppBrowser implements InAppBrowser {
  readonly opensAboveApp = false;

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  onClosed(): () => void {
    return () => {};
  }
}
