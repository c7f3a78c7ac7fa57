import { refused } from './refusal';

export interface CarrierLoginProvider {
  appKey: string | null;
  appSecret: string | null;
  /** The provider's address, a setting (tests point it at a local stand-in). */
  apiBase: string | null;
  fetch: typeof fetch;
}

interface MobileReply {
  code?: number;
  mobile?: string;
}

const mobilePattern = /^1\d{10}$/;
const failedMessage = '一键登录失败，请使用其他方式登录';

/**
 * Asks the carrier-login provider which number the one-click token belongs to. Only a number the
 * provider confirms is answered; any other outcome (no reply, an error code, no number) is refused.
 */
export async function exchangeCarrierToken(provider: CarrierLoginProvider, token: string): Promise<string> {
  if (!provider.apiBase || !provider.appKey || !provider.appSecret)
    throw refused('一键登录暂不可用，请使用其他方式登录');
  let reply: MobileReply;
  try {
    const response = await provider.fetch(`${provider.apiBase}/mobile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${provider.appSecret}` },
      body: JSON.stringify({ appKey: provider.appKey, token }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw refused(failedMessage);
    reply = (await response.json()) as MobileReply;
  } catch {
    throw refused(failedMessage);
  }
  if (reply.code !== 0 || typeof reply.mobile !== 'string' || !mobilePattern.test(reply.mobile))
    throw refused(failedMessage);
  return reply.mobile;
}
