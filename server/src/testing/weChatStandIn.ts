/*
 * Runs an HTTP server on the loopback interface that plays both steps of a WeChat login. The first
 * call trades a code for a token, the second trades that token for the profile. No state links
 * them, because the token is built from the openId; only the list of requested paths grows.
 */
import { createServer, type Server } from 'node:http';

/**
 * A local stand-in for the WeChat provider: it knows a few authorisation codes and answers the two
 * calls the server makes, as the provider does (errors as {"errcode","errmsg"} with status 200).
 */
export async function startWeChatStandIn(
  codes: Record<string, { openId: string; nickname?: string; headimgurl?: string }>,
) {
  const calls: string[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    // Recorded before any check, so refused calls and unknown paths are listed too.
    calls.push(url.pathname);
    const reply = (body: object) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (url.pathname === '/sns/oauth2/access_token') {
      const known = codes[url.searchParams.get('code') ?? ''];
      // Checked before the code, so wrong credentials give 40125 even when the code is unknown as
      // well.
      if (url.searchParams.get('appid') !== 'wx-test' || url.searchParams.get('secret') !== 'wx-secret') {
        return reply({ errcode: 40125, errmsg: 'invalid appsecret' });
      }
      if (!known) return reply({ errcode: 40029, errmsg: 'invalid code' });
      return reply({
        access_token: `at-${known.openId}`,
        expires_in: 7200,
        openid: known.openId,
        scope: 'snsapi_userinfo',
      });
    }
    if (url.pathname === '/sns/userinfo') {
      // Rebuilds each entry's token to find its owner: openId "o1" matches "at-o1".
      const known = Object.values(codes).find(
        (c) => `at-${c.openId}` === url.searchParams.get('access_token'),
      );
      if (!known) return reply({ errcode: 40001, errmsg: 'invalid credential' });
      return reply({ openid: known.openId, nickname: known.nickname, headimgurl: known.headimgurl });
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    apiBase: `http://127.0.0.1:${port}`,
    calls,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
