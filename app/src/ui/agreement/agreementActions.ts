import { AppLinks } from '../../AppLinks';
import { privacyChannel } from '../../platform/privacy';
import { SharedUtil } from '../../util/SharedUtil';
import { withTimeLimit } from './withTimeLimit';

/** A host that never answers must not keep the user on the agreement page. */
export const PRIVACY_CHANNEL_TIME_LIMIT_MS = 2000;

export function agreementAddresses() {
  return { userAgreement: AppLinks.userAgreement, privacyPolicy: AppLinks.privacyPolicy };
}

export function storeAgreement(): Promise<void> {
  return SharedUtil.instance.setAgreePrivacy();
}

/** Tells the native host once; its failures, missing handler or silence change nothing for the user. */
export async function notifyPrivacyAgreed(): Promise<void> {
  try {
    await withTimeLimit(privacyChannel.privacyAgreementChanged(true), PRIVACY_CHANNEL_TIME_LIMIT_MS);
  } catch (error) {
    console.log('[Agreement] privacy channel: ' + (error instanceof Error ? error.message : String(error)));
  }
}
