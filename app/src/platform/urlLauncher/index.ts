import { isNativePlatform } from '../isNative';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}

/** Tests put a fake in place. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
