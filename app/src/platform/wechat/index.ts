import type { WeChatApi } from './WeChat';
import { WebWeChat } from './WebWeChat';
import { WeChatFake } from './WeChatFake';

export type * from './WeChat';
export { WeChatFake } from './WeChatFake';

// No maintained WeChat plugin exists for the phone shell, so every build uses the "not available" form
// until a native implementation of WeChatApi is added here.
let current: WeChatApi = new WebWeChat();

/** The app's WeChat; replaced in tests by `installWeChatFake()`. */
export const wechat: WeChatApi = {
  register: (registration) => current.register(registration),
  isInstalled: () => current.isInstalled(),
  sendAuth: (request) => current.sendAuth(request),
  share: (request) => current.share(request),
  onResponse: (listener) => current.onResponse(listener),
};

/** Puts a recording fake in place of WeChat for the rest of the test file and returns it. */
export function installWeChatFake(): WeChatFake {
  const fake = new WeChatFake();
  current = fake;
  return fake;
}
