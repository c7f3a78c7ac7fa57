/*
 * Passes the user's answer over the Capacitor bridge to the native plugin. The promise settles
 * with the host's call, and the value the host returns is dropped.
 */
import { registerPlugin } from '@capacitor/core';
import type { PrivacyChannel } from './PrivacyChannel';

/** The host's plugin that serves the channel "com.corlant.tolvane/privacy". */
interface TolvanePrivacyPlugin {
  privacyAgreementChanged(options: { isAgree: boolean }): Promise<{ isAgree: boolean }>;
}

const TolvanePrivacy = registerPlugin<TolvanePrivacyPlugin>('TolvanePrivacy');

export const capacitorPrivacy = {
  isAvailable: true,
  async privacyAgreementChanged(isAgree) {
    await TolvanePrivacy.privacyAgreementChanged({ isAgree });
  },
} satisfies PrivacyChannel;
