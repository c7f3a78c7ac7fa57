import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, signedCodeRequest } from './testing/loginHelpers';
import { createTestServer, type TestServer } from './testing/testServer';
import { startWeChatStandIn } from './testing/weChatStandIn';
import { startCarrierStandIn } from './testing/carrierStandIn';

const signSecret = 'sign-constant-Q7';
const weChatCode = 'wx-auth-code-5Z';

let server: TestServer;
let weChat: Awaited<ReturnType<typeof startWeChatStandIn>>;
let carrier: Awaited<ReturnType<typeof startCarrierStandIn>>;
const carrierToken = 'carrier-token-8K';
const logLines: string[] = [];

beforeAll(async () => {
  weChat = await startWeChatStandIn({ [weChatCode]: { openId: 'open-id-1', nickname: '微信老师' } });
  carrier = await startCarrierStandIn({ [carrierToken]: '13700000009' });
  server = await createTestServer({
    // The most the logger can write: every request line and every failure.
    logger: { level: 'trace', stream: { write: (line: string) => logLines.push(line) } },
    settings: {
      smsSignSecret: signSecret,
      wechat: { appId: 'wx-test', appSecret: 'wx-secret', apiBase: weChat.apiBase },
      carrierLogin: { appKey: carrier.appKey, appSecret: carrier.appSecret, apiBase: carrier.apiBase },
    },
  });
});
afterAll(async () => {
  await server.close();
  await weChat.close();
  await carrier.close();
});

describe('the server log', () => {
  it('never holds a token, an SMS code, a WeChat code or secret, or the signing constant', async () => {
    const mobile = '13700000001';
    const sent = await post(server, 'verifyCode/sendCode', signedCodeRequest(server, mobile));
    const code = server.outbox.lastCodeFor(mobile)!;
    // Picks a code sure to differ from the real one. The wrong attempt goes first, so that a
    // failed login is in the log too, and the right code must still work after it.
    const wrong = code === '000000' ? '111111' : '000000';
    await post(server, 'login', { mobile, verifyCode: wrong, msgId: sent.body.data.requestId });
    const login = await post(server, 'login', { mobile, verifyCode: code, msgId: sent.body.data.requestId });
    const token: string = login.body.data.token;
    const weChatLogin = await post(server, 'wxlogin', { code: weChatCode });
    const quickLogin = await post(server, 'quickLogin', { token: carrierToken });
    // All three logins must have succeeded, or the tokens searched for below wouldn't be real
    // ones.
    expect([login.body.code, weChatLogin.body.code, quickLogin.body.code]).toEqual([0, 0, 0]);

    // Requests carrying the token in every place a client might put it, failed ones included.
    await post(server, 'userInfo', {}, { token });
    await post(server, 'lesson/updateLessonV2', { id: 'x', token }, { token });
    // Cut-off JSON, sent as a raw string so that parsing the body fails while the token is in the
    // header.
    await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/userInfo',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"token":',
    });
    await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/nothing',
      headers: { token, authorization: `Bearer ${token}` },
      payload: { token },
    });
    await post(server, 'logout', {}, { token });
    // Uses the token once more after logout, so that a request with an ended session is logged as
    // well.
    await post(server, 'userInfo', {}, { token });

    const log = logLines.join('');
    // Guards against an empty log, with which every check below would pass.
    expect(log).toMatch(/incoming request/);
    // Six digits can turn up by chance inside a longer number. With code 123456, the timestamp
    // 1712345678901 and the duration 0.123456 don't count, but "123456" in quotes does.
    expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
    for (const secret of [
      token,
      weChatCode,
      'wx-secret',
      signSecret,
      weChatLogin.body.data.token,
      carrierToken,
      carrier.appSecret,
      quickLogin.body.data.token,
    ])
      expect(log).not.toContain(secret);
  });
});
