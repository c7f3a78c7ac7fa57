import { isNativePlatform } from '../isNative';
import type { AppPlatform } from './AppPlatform';
import { capacitorApp } from './capacitorApp';
import { FakeAppPlatform } from './FakeAppPlatform';
import { webApp } from './webApp';

export type { AppPlatform } from './AppPlatform';
export { FakeAppPlatform } from './FakeAppPlatform';

let current: AppPlatform = isNativePlatform() ? capacitorApp : webApp;

/** The app facility of this platform; calls go to whichever implementation is installed. */
export const appPlatform: AppPlatform = {
  get canExit() {
    return current.canExit;
  },
  exitApp: () => current.exitApp(),
  onBackButton: (handler) => current.onBackButton(handler),
};

/** For tests: installs a recording fake and returns it. */
export function installAppPlatformFake(): FakeAppPlatform {
  const fake = new FakeAppPlatform();
  current = fake;
  return fake;
}
