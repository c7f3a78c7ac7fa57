import { FakeUrlLauncher } from './FakeUrlLauncher';
import { isNativePlatform } from '../isNative';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

export type { UrlLauncher } from './UrlLauncher';
export { FakeUrlLauncher } from './FakeUrlLauncher';

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}

/** Puts a fake in place of the UrlLauncher for the rest of the test file and returns it. */
export function installUrlLauncherFake(fake = new FakeUrlLauncher()): FakeUrlLauncher {
  current = fake;
  return fake;
}
