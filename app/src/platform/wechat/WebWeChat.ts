import type { WeChatApi } from './WeChat';

/**
 * WeChat where its SDK is not present: a browser, or a phone build without a WeChat plugin.
 * WeChat counts as not installed and nothing can be sent, so callers take their "no WeChat" path.
 */
export class WebWeChat implements WeChatApi {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  async share(): Promise<boolean> {
    return false;
  }

  onResponse(): () => void {
    return () => {};
  }
}
