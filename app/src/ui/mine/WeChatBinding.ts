import { Overlay } from '../../core/overlay';
import { showConfirmDialog } from '../../dialog/ConfirmDialog';
import { wechat, type WeChatResponse } from '../../platform/wechat';
import { newAuthState } from '../../util/authState';

/**
 * Binding WeChat to the account: the authorisation request carries a fresh random state, and only
 * the reply that carries that state back leads to a binding. The listener stays until the first reply.
 */
export class WeChatBinding {
  private stopListening: (() => void) | undefined;
  private pendingState: string | undefined;

  constructor(private readonly bindWithCode: (code: string) => Promise<void>) {}

  async start(): Promise<void> {
    this.stop();
    this.stopListening = wechat.onResponse((response) => this.onWeChatResponse(response));
    if (!(await wechat.isInstalled())) {
      Overlay.showError('未安装微信，请先安装微信');
      return;
    }
    if (!(await showConfirmDialog({ title: '提示', content: '我们将跳转到「微信」以完成后续操作。' })))
      return;
    this.pendingState = newAuthState();
    void wechat.sendAuth({ scope: 'snsapi_userinfo', state: this.pendingState });
  }

  onWeChatResponse(response: WeChatResponse): void {
    const expected = this.pendingState;
    this.stop();
    if (response.kind !== 'auth' || response.errCode !== 0 || !response.code) return;
    if (!expected || response.state !== expected) {
      console.warn('[MineLogic] WeChat reply without the state of our request, ignored');
      return;
    }
    void this.bindWithCode(response.code);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.pendingState = undefined;
  }
}
