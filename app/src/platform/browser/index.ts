import { isNativePlatform } from '../isNative';
import { CapacitorInAppBrowser } from './CapacitorInAppBrowser';
import type { InAppBrowser } from './InAppBrowser';
import { FakeInAppBrowser } from './FakeInAppBrowser';
import { WebInAppBrowser } from './WebInAppBrowser';

export type { InAppBrowser } from './InAppBrowser';
export { FakeInAppBrowser } from './FakeInAppBrowser';

let current: InAppBrowser | undefined;

function implementation(): InAppBrowser {
  current ??= isNativePlatform() ? new CapacitorInAppBrowser() : new WebInAppBrowser();
  return current;
}

/** The app's in-app browser; replaced in tests by `installInAppBrowserFake()`. */
export const inAppBrowser: InAppBrowser = {
  get opensAboveApp() {
    return implementation().opensAboveApp;
  },
  open: (url) => implementation().open(url),
  onClosed: (listener) => implementation().onClosed(listener),
};

/** Puts a recording fake in place of the in-app browser and returns it. */
export function installInAppBrowserFake(opensAboveApp = true): FakeInAppBrowser {
  const fake = new FakeInAppBrowser(opensAboveApp);
  current = fake;
  return fake;
}
