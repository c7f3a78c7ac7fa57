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

/** Tests put a fake in place. */
export function setAppUpgrade(upgrade: AppUpgrade): void {
  current = upgrade;
}
