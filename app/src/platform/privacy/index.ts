/*
 * Chooses the native channel or a rejecting browser one when the module loads, and exports a
 * single object that forwards to whichever is current, so importers may keep their reference.
 */
import { isNativePlatform } from '../isNative';
import { NotAvailableError } from '../NotAvailableError';
import { capacitorPrivacy } from './capacitorPrivacy';
import type { PrivacyChannel } from './PrivacyChannel';
import { FakePrivacyChannel } from './FakePrivacyChannel';

export type { PrivacyChannel } from './PrivacyChannel';
export { FakePrivacyChannel } from './FakePrivacyChannel';

const webPrivacy = {
  isAvailable: false,
  privacyAgreementChanged: () => Promise.reject(new NotAvailableError('privacy channel')),
} satisfies PrivacyChannel;

let current: PrivacyChannel = isNativePlatform() ? capacitorPrivacy : webPrivacy;

export const privacyChannel: PrivacyChannel = {
  // A getter, because a plain property would fix the value at load time and miss a fake installed
  // later.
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
