import { refused } from './refusal';

export interface WeChatProvider {
  appId: string | null;
  appSecret: string | null;
  /** The provider's address, a setting (tests point it at a local stand-in). */
  apiBase: string;
  fetch: typeof fetch;
}

export interface WeChatIdentity {
  openId: string;
  nickname?: string;
  avatar?: string | null;
}

interface TokenReply {
  access_token?: string;
  openid?: string;
  errcode?: number;
}

interface ProfileReply {
  nickname?: string;
  headimgurl?: string;
  errcode?: number;
}

async function getJson<T>(provider: WeChatProvider, path: string, query: Record<string, string>): Promise<T> {
  const url = `${provider.apiBase}${path}?${new URLSearchParams(query).toString()}`;
  let response: Response;
  try {
    response = await provider.fetch(url, { signal: AbortSignal.timeout(10_000) });
  } catch {
    throw refused('微信服务暂时无法访问，请稍后重试');
  }
  if (!response.ok) throw refused('微信服务暂时无法访问，请稍后重试');
  try {
    return (await response.json()) as T;
  } catch {
    throw refused('微信授权失败，请重试');
  }
}

/**
 * Exchanges an authorisation code with the provider and answers the identity it vouches for. A code the
 * provider does not confirm (an error reply, no open id) is refused: nothing is taken from the client.
 */
export async function exchangeWeChatCode(provider: WeChatProvider, code: string): Promise<WeChatIdentity> {
  if (!provider.appId || !provider.appSecret) throw refused('微信登录暂不可用，请使用手机号登录');
  const token = await getJson<TokenReply>(provider, '/sns/oauth2/access_token', {
    appid: provider.appId,
    secret: provider.appSecret,
    code,
    grant_type: 'authorization_code',
  });
  if (
    token.errcode ||
    typeof token.openid !== 'string' ||
    token.openid === '' ||
    typeof token.access_token !== 'string'
  ) {
    throw refused('微信授权失败，请重试');
  }
  const identity: WeChatIdentity = { openId: token.openid };
  try {
    const profile = await getJson<ProfileReply>(provider, '/sns/userinfo', {
      access_token: token.access_token,
      openid: token.openid,
    });
    if (!profile.errcode) {
      // Cut by characters, not UTF-16 units: half of an emoji at the cut would be stored as a broken character.
      if (typeof profile.nickname === 'string')
        identity.nickname = Array.from(profile.nickname).slice(0, 40).join('');
      if (typeof profile.headimgurl === 'string' && /^https?:\/\//.test(profile.headimgurl))
        identity.avatar = profile.headimgurl;
    }
  } catch {
    // The identity is confirmed; a missing profile only leaves the default nickname.
  }
  return identity;
}
