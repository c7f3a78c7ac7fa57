import { refused } from '../domain/refusal';
import type { SmsSender } from './SmsSender';

/** Used when no SMS gateway is configured: every code request is refused with a clear message. */
export class UnavailableSmsSender implements SmsSender {
  readonly name = 'none';

  async send(): Promise<void> {
    throw refused('短信服务暂不可用，请使用其他方式登录');
  }
}
