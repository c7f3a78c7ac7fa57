import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type {
  WeChatApi,
  WeChatAuthRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatShareRequest,
} from './WeChat';

// WeChat's own code for a request the user cancelled; the plugin only rejects, without a code.
const USER_CANCELLED = -2;

/**
 * WeChat on the phone through @capgo/capacitor-wechat. The plugin answers each request with a promise
 * instead of WeChat's reply stream, so this adapter turns every outcome into the reply that listeners
 * expect: a resolved login becomes an "auth" reply with its code and state, a rejection a cancelled one.
 */
export class CapacitorWeChat implements WeChatApi {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async register(registration: WeChatRegistration): Promise<boolean> {
    if (!registration.appId) return false;
    await CapacitorWechat.initialize({
      appId: registration.appId,
      universalLink: registration.universalLink || undefined,
    });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    CapacitorWechat.auth({ scope: request.scope, state: request.state }).then(
      (reply) => this.emit({ kind: 'auth', errCode: 0, code: reply.code, state: reply.state }),
      (error: unknown) => this.emit({ kind: 'auth', errCode: USER_CANCELLED, errStr: messageOf(error) }),
    );
    return true;
  }

  async share(request: WeChatShareRequest): Promise<boolean> {
    const scene = request.scene === 'timeline' ? 1 : 0;
    const sent =
      request.kind === 'webPage'
        ? CapacitorWechat.share({
            scene,
            type: 'link',
            link: request.url,
            title: request.title,
            description: request.description,
            thumbUrl: request.thumbnail,
          })
        : CapacitorWechat.share({ scene, type: 'image', imageUrl: request.image });
    sent.then(
      () => this.emit({ kind: 'share', errCode: 0 }),
      (error: unknown) => this.emit({ kind: 'share', errCode: USER_CANCELLED, errStr: messageOf(error) }),
    );
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
