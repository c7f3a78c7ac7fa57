import type { OneClickLoginFacility, QuickLoginCode } from '../platform/oneClickLogin';

let facility: OneClickLoginFacility | undefined;

// The carrier flow (its page configuration, the token exchange) loads only when first used, after start-up.
async function current(): Promise<OneClickLoginFacility> {
  if (facility) return facility;
  const [{ SdkOneClickLogin }, { carrierLoginSdk }] = await Promise.all([
    import('./SdkOneClickLogin'),
    import('../platform/oneClickLogin'),
  ]);
  facility ??= new SdkOneClickLogin(carrierLoginSdk());
  return facility;
}

/** The app's entry to one-click carrier login. */
export const Quickloginutil = {
  /** Starts the carrier SDK once per run; later calls do nothing. */
  init: async (): Promise<void> => (await current()).init(),
  /** Whether one-click login can be offered; false when the SDK does not say so within 500 ms. */
  checkAvailable: async (): Promise<boolean> => (await current()).checkAvailable(),
  /** Shows the carrier page: 1 logged in, 2 another way chosen, 4 failure, 0 left. */
  quickLogin: async (): Promise<QuickLoginCode> => (await current()).quickLogin(),
};

/** Tests put their own facility in place (`undefined` returns to the SDK's). */
export function setOneClickLogin(replacement: OneClickLoginFacility | undefined): void {
  facility = replacement;
}
