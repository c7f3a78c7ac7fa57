/*
 * Puts the user in touch with support by the first way the device offers: WeChat, or else a phone
 * call. The support id is copied first, so it is ready to paste once WeChat is in front.
 */
import { Overlay } from '../../core/overlay';
import { clipboard } from '../../platform/clipboard';
import { urlLauncher } from '../../platform/urlLauncher';

const supportWeChatId: string = import.meta.env.VITE_SUPPORT_WECHAT_ID || 'tolvane-support';
const supportPhone: string = import.meta.env.VITE_SUPPORT_PHONE || '4000000000';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Copies the support WeChat id, then opens WeChat, or else the dialler with the support number. */
export async function contactService(): Promise<void> {
  // A failed copy is swallowed, so it cannot stop WeChat or the dialler from opening.
  await clipboard()
    .copyText(supportWeChatId)
    .catch(() => undefined);
  const launcher = urlLauncher();
  if (await launcher.canOpen('weixin://')) {
    Overlay.showToast('已复制开发人员微信，添加客服微信');
    // Leaves the toast on screen for a second before WeChat covers the app.
    await wait(1000);
    await launcher.open('weixin://');
    return;
  }
  const dial = `tel:${supportPhone}`;
  if (await launcher.canOpen(dial)) await launcher.open(dial);
}
