export interface PackageInfo {
  /** The version name, such as "1.8.0". */
  version: string;
  /** The build number as text. */
  buildNumber: string;
}

/** Installing a newer version of the app, and what this installation is. */
export interface AppUpgrade {
  packageInfo(): Promise<PackageInfo>;
  /** Opens this app's page in the market app of the given package; false when that did not happen. */
  openMarket(marketPackage: string, applicationId: string): Promise<boolean>;
  /**
   * Downloads the installation package and installs it only when its bytes hash to `sha256`
   * (lowercase hex); false when nothing was installed.
   */
  downloadAndInstall(url: string, fileName: string, sha256: string): Promise<boolean>;
}
