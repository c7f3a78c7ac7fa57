/*
 * Opens addresses through the app launcher plugin. A check that fails counts as "cannot open",
 * while a failure to open reaches the caller.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './UrlLauncher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
