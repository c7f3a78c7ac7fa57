import { AppConfig } from '../../AppConfig';
import { find } from '../../core/registry';
import { analytics } from '../../platform/analytics';
import { Quickloginutil } from '../../util/QuickLoginUtil';
import { wechat } from '../../platform/wechat';
import { AbTestService } from '../../service/AbTestService';
import type { StorageService } from '../../service/StorageService';

const env = import.meta.env;
const DISTRIBUTION_CHANNEL = 'ali';

// Public ids of the outside services; build-time settings.
export const homeSdkSettings = {
  analyticsAndroidKey: env.VITE_ANALYTICS_ANDROID_KEY || '',
  weChatAppId: env.VITE_WECHAT_APP_ID || '',
  weChatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || '',
};

/** The SDKs that may start only after the user accepted the privacy terms. */
export function initSdksIfAgreed(storage: StorageService): void {
  if (!storage.getBool('isAgreePrivacy')) return;
  console.log('[Home] starting analytics');
  analytics.init({ appKey: homeSdkSettings.analyticsAndroidKey, channel: DISTRIBUTION_CHANNEL });
  void Quickloginutil.init();
}

/** Registers with WeChat and prints what WeChat answered. */
export async function registerWeChat(): Promise<boolean> {
  try {
    const registered = await wechat.register({
      appId: homeSdkSettings.weChatAppId,
      universalLink: homeSdkSettings.weChatUniversalLink,
    });
    console.log(registered ? '注册成功 true' : '注册失败 false');
    return registered;
  } catch (error) {
    console.log('注册失败 ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}

/** What creating the home page starts, in this order, none of it awaited. */
export function startHomeServices(storage: StorageService): void {
  initSdksIfAgreed(storage);
  void registerWeChat();
  void AppConfig.loadRemoteConfig();
  void find(AbTestService).fetchVariants();
}
