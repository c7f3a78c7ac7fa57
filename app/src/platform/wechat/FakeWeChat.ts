/*
 * Plays WeChat in memory: each request method records its call and returns a configurable flag,
 * without producing a reply. A test that needs the outcome of a login or share calls respond
 * afterwards, which passes the reply to the listeners added through onResponse.
 */
import type {
  WeChatApi,
  WeChatAuthRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatShareRequest,
} from './WeChat';

export type WeChatCall =
  | { method: 'register'; registration: WeChatRegistration }
  | { method: 'isInstalled' }
  | { method: 'sendAuth'; request: WeChatAuthRequest }
  | { method: 'share'; request: WeChatShareRequest };

/** A WeChat for tests: records every call, answers as configured, and lets a test send WeChat's replies. */
export class FakeWeChat implements WeChatApi {
  readonly calls: WeChatCall[] = [];
  installed = true;
  registerResult = true;
  /**
   * Shared by sendAuth and share, so false makes both report that nothing was sent.
   */
  sendResult = true;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.calls.push({ method: 'register', registration });
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.push({ method: 'sendAuth', request });
    return this.sendResult;
  }

  async share(request: WeChatShareRequest): Promise<boolean> {
    this.calls.push({ method: 'share', request });
    return this.sendResult;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a reply as WeChat would, to every current listener. */
  respond(response: WeChatResponse): void {
    // Iterates over a copy, so a listener that adds another while handling the reply does not
    // extend this delivery.
    for (const listener of [...this.listeners]) listener(response);
  }

  /**
   * Counts distinct functions, since a Set keeps a listener added twice only once.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
