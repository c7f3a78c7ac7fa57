import type { WeChatApi } from './WeChat';
import { WebWeChat } from './WebWeChat';
import { FakeWeChat } from './FakeWeChat';
import { CapacitorWeChat } from './CapacitorWeChat';
import { platformName } from '../isNative';

export type * from './WeChat';
export { FakeWeChat } from './FakeWeChat';

// The Android shell talks to WeChat through its plugin; a browser (and iOS, not built) has no WeChat.
let current: WeChatApi = platformName() === 'android' ? new CapacitorWeChat() : new WebWeChat();

/** The app's WeChat; replaced in tests by `installWeChatFake()`. */
export const wechat: WeChatApi = {
  register: (registration) => current.register(registration),
  isInstalled: () => current.isInstalled(),
  sendAuth: (request) => current.sendAuth(request),
  share: (request) => current.share(request),
  onResponse: (listener) => current.onResponse(listener),
};

/** Puts a recording fake in place of WeChat for the rest of the test file and returns it. */
export function installWeChatFake(): FakeWeChat {
  const fake = new FakeWeChat();
  current = fake;
  return fake;
}
