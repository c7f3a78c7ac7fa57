import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppUpgrade, PackageInfo } from './AppUpgrade';

/**
 * The phone shell: package information from the app plugin, the market through the app launcher.
 * No maintained plugin downloads and installs a package, so that path reports nothing installed.
 */
export class CapacitorAppUpgrade implements AppUpgrade {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async openMarket(marketPackage: string, applicationId: string): Promise<boolean> {
    try {
      // On Android the launcher checks a package name.
      if (!(await AppLauncher.canOpenUrl({ url: marketPackage })).value) return false;
      return (await AppLauncher.openUrl({ url: `market://details?id=${applicationId}` })).completed;
    } catch {
      return false;
    }
  }

  async downloadAndInstall(): Promise<boolean> {
    return false;
  }
}
