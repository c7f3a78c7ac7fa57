/*
 * Answers upgrade requests in memory: the two action methods append their arguments to one ordered
 * list, while the package information comes from a field that a test can replace.
 */
import type { AppUpgrade, PackageInfo } from './AppUpgrade';

export type UpgradeCall =
  | { method: 'openMarket'; marketPackage: string; applicationId: string }
  | { method: 'downloadAndInstall'; url: string; fileName: string; sha256: string };

/** Records the upgrade calls and answers as a test sets it. */
export class FakeAppUpgrade implements AppUpgrade {
  readonly calls: UpgradeCall[] = [];
  info: PackageInfo = { version: '1.8.0', buildNumber: '180' };
  marketOpens = false;

  /**
   * Not recorded, so reading the version leaves the list of calls unchanged.
   */
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async openMarket(marketPackage: string, applicationId: string): Promise<boolean> {
    this.calls.push({ method: 'openMarket', marketPackage, applicationId });
    // False until a test sets the field, whereas downloadAndInstall answers true each time.
    return this.marketOpens;
  }

  async downloadAndInstall(url: string, fileName: string, sha256: string): Promise<boolean> {
    this.calls.push({ method: 'downloadAndInstall', url, fileName, sha256 });
    return true;
  }
}
