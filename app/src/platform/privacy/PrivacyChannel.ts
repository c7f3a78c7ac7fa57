/** Tells the native host about the user's answer to the privacy agreement. */
export interface PrivacyChannel {
  readonly isAvailable: boolean;
  /** Rejects with NotAvailableError in a browser, or with the host's failure. */
  privacyAgreementChanged(isAgree: boolean): Promise<void>;
}
