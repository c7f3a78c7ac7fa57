import type { AppUpgrade, PackageInfo } from './AppUpgrade';

/** A browser has no market and installs nothing; the version is that of the build. */
export class WebAppUpgrade implements AppUpgrade {
  async packageInfo(): Promise<PackageInfo> {
    return {
      version: import.meta.env.VITE_APP_VERSION || '1.8.0',
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
    };
  }

  async openMarket(): Promise<boolean> {
    return false;
  }

  async downloadAndInstall(): Promise<boolean> {
    return false;
  }
}
