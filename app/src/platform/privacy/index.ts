import { isNativePlatform } from '../isNative';
import { NotAvailableError } from '../NotAvailableError';
import { capacitorPrivacy } from './capacitorPrivacy';
import type { PrivacyChannel } from './PrivacyChannel';

export type { PrivacyChannel } from './PrivacyChannel';

const webPrivacy: PrivacyChannel = {
  isAvailable: false,
  privacyAgreementChanged: () => Promise.reject(new NotAvailableError('privacy channel')),
};

/** Records what the app told the host. */
export class FakePrivacyChannel implements PrivacyChannel {
  readonly isAvailable = true;
  readonly calls: boolean[] = [];
  async privacyAgreementChanged(isAgree: boolean) {
    this.calls.push(isAgree);
  }
}

let current: PrivacyChannel = isNativePlatform() ? capacitorPrivacy : webPrivacy;

export const privacyChannel: PrivacyChannel = {
  get isAvailable() {
    return current.isAvailable;
  },
  privacyAgreementChanged: (isAgree) => current.privacyAgreementChanged(isAgree),
};

/** For tests: installs a recording fake and returns it. */
export function installPrivacyFake(): FakePrivacyChannel {
  const fake = new FakePrivacyChannel();
  current = fake;
  return fake;
}
