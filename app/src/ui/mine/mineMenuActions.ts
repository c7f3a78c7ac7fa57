import { createElement } from 'react';
import { AppLinks } from '../../AppLinks';
import { Overlay, showBottomSheet } from '../../core/overlay';
import { showConfirmDialog } from '../../dialog/ConfirmDialog';
import { urlLauncher } from '../../platform/urlLauncher';
import { appDownloadUrl } from '../../service/share/appQrCode';
import { wechat, type WeChatScene } from '../../platform/wechat';
import { ShareAppSheet } from './ShareAppSheet';

/** The app-store links for rating, tried in this order. */
export const storeLinks: readonly string[] = [
  `oaps://mk/developer/comment?pkg=${AppLinks.applicationId}`,
  `appmarket://details?id=${AppLinks.applicationId}`,
  `mimarket://details?id=${AppLinks.applicationId}`,
  AppLinks.storeWebPage,
  `market://details?id=${AppLinks.applicationId}`,
];

/** Sends the app's download page to a WeChat chat or to Moments. */
export async function shareApp(): Promise<void> {
  if (!(await wechat.isInstalled())) {
    Overlay.showError('未安装微信，请先安装微信');
    return;
  }
  const scene = await showBottomSheet<WeChatScene>((close) =>
    createElement(ShareAppSheet, { onChoose: close }),
  );
  if (!scene) return;
  await wechat.share({
    kind: 'webPage',
    scene,
    url: appDownloadUrl(),
    title: 'Tolvane - 私教专属排课助手',
    description: '轻松排课、记录课时、管理学员，专为私教打造',
    thumbnail: 'assets/images/ic_launcher.png',
  });
}

/** Opens the first app store that can be opened, after the user agreed to leave the app. */
export async function rateApp(): Promise<void> {
  const launcher = urlLauncher();
  let chosen: string | undefined;
  for (const link of storeLinks) {
    if (await launcher.canOpen(link).catch(() => false)) {
      chosen = link;
      break;
    }
  }
  if (!chosen) {
    Overlay.showToast('暂不支持跳转该应用市场');
    return;
  }
  const go = await showConfirmDialog({ title: '提示', content: '我们将跳转到「应用商店」以完成后续操作。' });
  if (go) await launcher.open(chosen);
}
