import { Nav } from '../../core/navigator';
import { NoticeBar, Overlay } from '../../core/overlay';
import { wechat, type WeChatResponse } from '../../platform/wechat';

/** One back step: an open notice bar closes first, otherwise the page on top. */
function backOnce(): void {
  if (NoticeBar.isShowing) {
    NoticeBar.closeAll();
    return;
  }
  Nav.back();
}

/**
 * The reaction to WeChat's answer of a share: success shows "分享成功" and goes back twice; a failed or cancelled
 * share shows nothing. Every page that shares watches while it is open, but only the page that started the share
 * reacts, so a share from one page never closes pages for another's listener.
 */
export function watchWeChatShares(): { started(): void; stop(): void } {
  let pending = false;
  const stop = wechat.onResponse((response: WeChatResponse) => {
    if (response.kind !== 'share' || !pending) return;
    pending = false;
    console.log(`state :${response.errCode === 0}`);
    if (response.errCode !== 0) return;
    Overlay.showToast('分享成功');
    backOnce();
    backOnce();
  });
  return {
    started: () => {
      pending = true;
    },
    stop,
  };
}
