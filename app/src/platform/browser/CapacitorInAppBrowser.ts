import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './InAppBrowser';

/** The phone's in-app browser (Custom Tabs on Android): the page runs apart from the app and its bridge. */
export class CapacitorInAppBrowser implements InAppBrowser {
  readonly opensAboveApp = true;

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  onClosed(listener: () => void): () => void {
    const handle = Browser.addListener('browserFinished', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
