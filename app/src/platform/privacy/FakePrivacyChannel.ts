import type { PrivacyChannel } from './PrivacyChannel';

/** Records what the app told the host. */
export class FakePrivacyChannel implements PrivacyChannel {
  readonly isAvailable = true;
  readonly calls: boolean[] = [];
  async privacyAgreementChanged(isAgree: boolean) {
    this.calls.push(isAgree);
  }
}
