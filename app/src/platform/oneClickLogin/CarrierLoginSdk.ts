/** The result map the carrier SDK hands to its callbacks: "code" (Android) or "resultCode" (iOS) as decimal text. */
export type CarrierResult = Record<string, unknown>;

export interface CarrierLoginCallbacks {
  onTokenResultAndroid(result: CarrierResult): void;
  onTokenResultIos(result: CarrierResult): void;
  /** Every raw result map, for the console. */
  onResultDic(result: CarrierResult): void;
  /** Taps on the Android carrier page, for the console. */
  onUiClickAndroid(result: CarrierResult): void;
}

/**
 * The carrier's one-click login SDK, as the app drives it. Its answers arrive through the callbacks;
 * a call that cannot be made at all (no SDK on this platform) rejects with NotAvailableError.
 */
export interface CarrierLoginSdk {
  register(): Promise<void>;
  /** The app's two secret texts, in their fixed order. */
  setSdkInfo(secrets: readonly [string, string]): Promise<void>;
  setCallbacks(callbacks: CarrierLoginCallbacks): void;
  /** Environment check; type 2 asks whether a login token can be had. */
  checkEnvAvailable(type: number): Promise<void>;
  /** Shows the carrier page built from the configuration (a JSON text) and asks for a token. */
  getLoginToken(timeoutSeconds: number, pageConfigJson: string): Promise<void>;
  /** Closes the carrier page (animated on iOS). */
  quitLoginPage(): Promise<void>;
  getVerifyId(): Promise<string>;
  getCurrentCarrierName(): Promise<string>;
  getPlatformVersion(): Promise<string>;
  getSdkVersion(): Promise<string>;
}
