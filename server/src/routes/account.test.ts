/*
 * Checks the account view, logout and WeChat login over HTTP, with a local provider answering the
 * WeChat calls. The provider starts first because its base address goes into the server's
 * settings. Both live for the whole suite and the database is not reset between tests, so the
 * tests use mobile numbers and login codes of their own or compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginBySms, post } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';
import { startWeChatStandIn } from '../testing/weChatStandIn';

let server: TestServer;
let weChat: Awaited<ReturnType<typeof startWeChatStandIn>>;

beforeAll(async () => {
  // Keys are login codes and values are the identities they confirm; a code not listed is refused.
  // The long nickname has 41 characters but 42 UTF-16 units, because the emoji takes two.
  weChat = await startWeChatStandIn({
    'code-ann': { openId: 'o-ann', nickname: '安老师', headimgurl: 'https://img.example.cn/ann.png' },
    'code-bo': { openId: 'o-bo' },
    'code-long': { openId: 'o-long', nickname: `${'长'.repeat(39)}😀尾` },
  });
  server = await createTestServer({
    settings: { wechat: { appId: 'wx-test', appSecret: 'wx-secret', apiBase: weChat.apiBase } },
  });
});
afterAll(async () => {
  await server.close();
  await weChat.close();
});

describe('userInfo', () => {
  it('answers the account of the token', async () => {
    const { token, createDate } = await loginBySms(server, '13700001111');
    const { body } = await post(server, 'userInfo', undefined, { token });
    // The default name ends in the last four digits of the mobile number. The exact comparison
    // also fails on an extra field, such as an `openId` for an account that has none.
    expect(body).toEqual({
      code: 0,
      msg: 'success',
      data: {
        id: expect.stringMatching(/^\d{16,19}$/),
        username: '用户1111',
        mobile: '13700001111',
        createDate,
      },
    });
  });

  it("never answers another user's account, whatever the body names", async () => {
    const ann = await server.createUser({ username: '安' });
    const bo = await server.createUser({ username: '博' });
    // The body carries the second user's id and even a valid token, yet the token in the header
    // alone decides whose account is answered.
    const { body } = await post(
      server,
      'userInfo',
      { id: bo.userId, userId: bo.userId, token: bo.token },
      { token: ann.token },
    );
    expect(body.data).toMatchObject({ id: ann.userId, username: '安' });
  });
});

describe('logout', () => {
  it('answers true and ends only that token', async () => {
    const { token } = await loginBySms(server, '13700002222');
    const other = await server.createUser();
    expect((await post(server, '/logout', undefined, { token })).body).toEqual({
      code: 0,
      msg: 'success',
      data: true,
    });
    expect((await post(server, 'userInfo', undefined, { token })).body.code).toBe(10020);
    // A second logout with the same token is refused like any other request without a live
    // session, rather than answering true again.
    expect((await post(server, '/logout', undefined, { token })).body.code).toBe(10020);
    expect((await post(server, 'userInfo', undefined, { token: other.token })).body.code).toBe(0);
  });

  it('keeps the other devices of the same account logged in', async () => {
    const phone = await loginBySms(server, '13700003333');
    // Removes the code of the first login, so that the second login with this number starts with
    // no earlier code on record.
    await server.ctx.db.deleteFrom('sms_codes').execute();
    const tablet = await loginBySms(server, '13700003333');
    await post(server, 'logout', undefined, { token: phone.token });
    // The phone's token is revoked, but the tablet's session belongs to the same account and must
    // survive.
    expect((await post(server, 'userInfo', undefined, { token: tablet.token })).body.code).toBe(0);
  });
});

describe('WeChat login', () => {
  it('creates the account from the identity the provider confirms, then finds it again', async () => {
    const { body } = await post(server, '/wxlogin', { code: 'code-ann' });
    // The creation date comes as a string of digits, whereas `expire` is a number.
    expect(body.data).toEqual({
      token: expect.any(String),
      expire: expect.any(Number),
      createDate: expect.stringMatching(/^\d+$/),
    });
    const info = await post(server, 'userInfo', undefined, { token: body.data.token });
    expect(info.body.data).toMatchObject({
      username: '安老师',
      openId: 'o-ann',
      avatar: 'https://img.example.cn/ann.png',
    });
    // An account created through WeChat has no mobile number, and the field is left out of the
    // reply.
    expect(info.body.data.mobile).toBeUndefined();

    const again = await post(server, 'wxlogin', { code: 'code-ann' });
    const infoAgain = await post(server, 'userInfo', undefined, { token: again.body.data.token });
    // The same id shows that the second login found the account by its provider identity instead
    // of creating another.
    expect(infoAgain.body.data.id).toBe(info.body.data.id);
  });

  it('gives a default nickname when the provider shares no profile', async () => {
    const { body } = await post(server, '/wxlogin', { code: 'code-bo' });
    const info = await post(server, 'userInfo', undefined, { token: body.data.token });
    expect(info.body.data.username).toBe('微信用户');
  });

  it('keeps the first 40 characters of a long nickname, an emoji at the cut whole', async () => {
    const { body } = await post(server, '/wxlogin', { code: 'code-long' });
    const info = await post(server, 'userInfo', undefined, { token: body.data.token });
    // The emoji is the 40th character and fills UTF-16 units 40 and 41. A cut at 40 units would
    // leave half of it, so the limit has to count whole characters.
    expect(info.body.data.username).toBe(`${'长'.repeat(39)}😀`);
  });

  it('refuses a code the provider does not confirm, and creates nothing', async () => {
    // Earlier tests have already added users, so the check compares with this number and not with
    // zero.
    const before = await server.db.selectFrom('users').select('id').execute();
    const { status, body } = await post(server, '/wxlogin', { code: 'made-up' });
    // A refused login is still HTTP 200; the failure is in the envelope's code.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 10001, msg: '微信授权失败，请重试', data: null });
    expect(await server.db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
  });

  // Each row is laid over the working provider address, so the first two change only the
  // credentials and the third also replaces the address with one that does not answer. An
  // unreachable provider has its own message, distinct from a refused code.
  it.each([
    ['not configured', { appId: null, appSecret: null }, '微信登录暂不可用，请使用手机号登录'],
    ['configured with a wrong secret', { appId: 'wx-test', appSecret: 'nope' }, '微信授权失败，请重试'],
    [
      'unreachable',
      { appId: 'wx-test', appSecret: 'wx-secret', apiBase: 'http://127.0.0.1:9' },
      '微信服务暂时无法访问，请稍后重试',
    ],
  ])('refuses every code when the provider is %s', async (_name, wechat, msg) => {
    const other = await createTestServer({
      settings: { wechat: { apiBase: weChat.apiBase, ...wechat } as never },
    });
    // `afterAll` does not know this extra server, so it is closed here even when the expectation
    // fails.
    try {
      expect((await post(other, '/wxlogin', { code: 'code-ann' })).body.msg).toBe(msg);
    } finally {
      await other.close();
    }
  });

  it('refuses an empty code before asking the provider', async () => {
    // The provider's call list grows through the whole suite, so only an unchanged length proves
    // that it was not asked.
    const calls = weChat.calls.length;
    const { status, body } = await post(server, '/wxlogin', { code: '' });
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(weChat.calls.length).toBe(calls);
  });
});
