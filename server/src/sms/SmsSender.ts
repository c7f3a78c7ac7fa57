/** Sends one text message; rejects when the message could not be handed over. */
export interface SmsSender {
  readonly name: string;
  send(mobile: string, text: string): Promise<void>;
}

/** One message as the test-only outbox keeps it. */
export interface SentSms {
  mobile: string;
  text: string;
  /** The six digits inside the text, for e2e tests. */
  code: string | null;
  sentAtMs: number;
}
