import type { SentSms, SmsSender } from './SmsSender';

/** Test-only: keeps every message in memory (and passes it on) so that e2e tests can read the codes. */
export class SmsOutbox implements SmsSender {
  readonly name: string;
  private readonly messages: SentSms[] = [];

  constructor(
    private readonly next: SmsSender | null,
    private readonly now: () => number = Date.now,
  ) {
    this.name = `outbox${next ? `+${next.name}` : ''}`;
  }

  async send(mobile: string, text: string): Promise<void> {
    this.messages.push({ mobile, text, code: /\d{6}/.exec(text)?.[0] ?? null, sentAtMs: this.now() });
    if (this.messages.length > 1000) this.messages.shift();
    await this.next?.send(mobile, text);
  }

  /** Messages sent to the number (all when none given), oldest first. */
  sentTo(mobile?: string): SentSms[] {
    return this.messages.filter((m) => mobile === undefined || m.mobile === mobile);
  }

  lastCodeFor(mobile: string): string | null {
    return this.sentTo(mobile).at(-1)?.code ?? null;
  }
}
