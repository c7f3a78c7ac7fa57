import { FakeAppUpgrade } from './FakeAppUpgrade';
import { isNativePlatform } from '../isNative';
import type { AppUpgrade } from './AppUpgrade';
import { CapacitorAppUpgrade } from './CapacitorAppUpgrade';
import { WebAppUpgrade } from './WebAppUpgrade';

export type { AppUpgrade, PackageInfo } from './AppUpgrade';
export { FakeAppUpgrade } from './FakeAppUpgrade';

let current: AppUpgrade | undefined;

export function appUpgrade(): AppUpgrade {
  current ??= isNativePlatform() ? new CapacitorAppUpgrade() : new WebAppUpgrade();
  return current;
}

/** Puts a fake in place of the AppUpgrade for the rest of the test file and returns it. */
export function installAppUpgradeFake(fake = new FakeAppUpgrade()): FakeAppUpgrade {
  current = fake;
  return fake;
}
