import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginBySms, post, signedCodeRequest } from '../testing/loginHelpers';
import { startCarrierStandIn } from '../testing/carrierStandIn';
import { createTestServer, type TestServer } from '../testing/testServer';
import { startWeChatStandIn } from '../testing/weChatStandIn';

let server: TestServer;
let weChat: Awaited<ReturnType<typeof startWeChatStandIn>>;
let carrier: Awaited<ReturnType<typeof startCarrierStandIn>>;

beforeAll(async () => {
  // The bound identities outlive a test, so the tests that bind one use different codes: code-1 to
  // bind and unbind, code-2 for the conflict, code-3 for the account without a number.
  weChat = await startWeChatStandIn({
    'code-1': { openId: 'o-1' },
    'code-2': { openId: 'o-2' },
    'code-3': { openId: 'o-3' },
  });
  // The one token the carrier confirms; any other, such as 'forged', is unknown to it.
  carrier = await startCarrierStandIn({ 'carrier-token-1': '13500000001' });
  server = await createTestServer({
    settings: {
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

/**
 * Reads the account behind a token back from the server. The token travels as a header, so the
 * body stays undefined.
 */
const info = async (token: string) => (await post(server, 'userInfo', undefined, { token })).body.data;

describe('quickLogin', () => {
  it('logs in the number the provider confirms, creating the account once', async () => {
    const first = await post(server, 'quickLogin', { token: 'carrier-token-1' });
    // toEqual also fails on an extra field, so this pins the whole answer. Note the mix of types:
    // `expire` is a number, `createDate` a string of digits.
    expect(first.body.data).toEqual({
      token: expect.any(String),
      expire: expect.any(Number),
      createDate: expect.stringMatching(/^\d+$/),
    });
    // A new account is named after the last four digits of its number: 13500000001 gives 用户0001.
    expect(await info(first.body.data.token)).toMatchObject({ mobile: '13500000001', username: '用户0001' });
    // The second login must find the account of the first. The ids are compared, as a token stands
    // for a session and not for the account.
    const again = await post(server, 'quickLogin', { token: 'carrier-token-1' });
    expect((await info(again.body.data.token)).id).toBe((await info(first.body.data.token)).id);
  });

  it.each([
    ['a token the provider does not know', { token: 'forged' }, {}],
    ['wrong provider credentials', { token: 'carrier-token-1' }, { appSecret: 'other' }],
    ['an unreachable provider', { token: 'carrier-token-1' }, { apiBase: 'http://127.0.0.1:9' }],
    ['no provider configured', { token: 'carrier-token-1' }, { apiBase: null }],
  ])('refuses %s and creates no session', async (_what, body, provider) => {
    // Earlier logins leave their rows in the table, so the test compares counts instead of
    // expecting none.
    const sessionsBefore = (await server.db.selectFrom('login_sessions').selectAll().execute()).length;
    const saved = server.ctx.settings.carrierLogin;
    server.ctx.settings.carrierLogin = { ...saved, ...provider };
    try {
      const reply = await post(server, 'quickLogin', body);
      expect(reply.body).toMatchObject({ code: 10001, data: null });
      expect(reply.body.msg).toMatch(/一键登录/);
    } finally {
      // Restored even when an expectation throws; otherwise the later cases would fail for the
      // wrong provider settings.
      server.ctx.settings.carrierLogin = saved;
    }
    expect((await server.db.selectFrom('login_sessions').selectAll().execute()).length).toBe(sessionsBefore);
  });

  it('refuses an empty token before asking the provider', async () => {
    const calls = carrier.calls.length;
    expect((await post(server, 'quickLogin', { token: '' })).status).toBe(400);
    expect(carrier.calls.length).toBe(calls);
  });
});

describe('user/updateUsername', () => {
  it('stores the trimmed nickname and answers the account', async () => {
    const user = await server.createUser();
    // Two spaces before and one after must be gone from the answer and from the stored name alike.
    const reply = await post(server, 'user/updateUsername', { username: '  王老师 ' }, { token: user.token });
    expect(reply.body.data).toMatchObject({ id: user.userId, username: '王老师' });
    expect((await info(user.token)).username).toBe('王老师');
  });

  // Three spaces are empty once trimmed, and 21 characters are one past the limit of 20.
  it.each([
    ['spaces only', '   ', '昵称不能为空'],
    ['21 characters', '字'.repeat(21), '昵称不能超过20个字'],
  ])('refuses %s', async (_what, username, msg) => {
    const user = await server.createUser({ username: '原名' });
    expect(
      (await post(server, 'user/updateUsername', { username }, { token: user.token })).body,
    ).toMatchObject({ code: 10001, msg });
    expect((await info(user.token)).username).toBe('原名');
  });

  it('counts a character outside the basic plane once', async () => {
    const user = await server.createUser();
    // This character takes two UTF-16 units, so the name has a `length` of 40 and yet counts as 20
    // characters. A limit checked on `length` would refuse it.
    const username = '𠀀'.repeat(20);
    expect(
      (await post(server, 'user/updateUsername', { username }, { token: user.token })).body.data.username,
    ).toBe(username);
  });
});

describe('user/changeMobile', () => {
  // Clears the number's stored codes first, so that each request starts as if none had been sent.
  // The answer's requestId comes back as `msgId`, the name changeMobile expects, and the code
  // itself is read from the outbox.
  async function requestCode(mobile: string, scene = 'changeMobile') {
    await server.db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
    const sent = await post(server, 'verifyCode/sendCode', { ...signedCodeRequest(server, mobile), scene });
    return { msgId: sent.body.data.requestId as string, verifyCode: server.outbox.lastCodeFor(mobile)! };
  }

  it('moves the account to the new number with its change code', async () => {
    const { token } = await loginBySms(server, '13500001001');
    // The code goes to the new number, not the current one. The token stays valid after the
    // change, as the last read shows.
    const code = await requestCode('13500001002');
    const reply = await post(server, 'user/changeMobile', { mobile: '13500001002', ...code }, { token });
    expect(reply.body.data).toMatchObject({ mobile: '13500001002' });
    expect((await info(token)).mobile).toBe('13500001002');
  });

  it.each([
    [
      'a wrong code',
      '13500002001',
      '13500002002',
      async () => {
        // The cases hand over functions because the table is built before beforeAll has set
        // `server`.
        const code = await requestCode('13500002002');
        // Picks a code that is sure to differ: 000000, or 111111 if the real one happens to be
        // 000000. The msgId stays genuine, so only the code is wrong.
        return { ...code, verifyCode: code.verifyCode === '000000' ? '111111' : '000000' };
      },
      /验证码错误/,
    ],
    [
      'a login code',
      '13500002003',
      '13500002004',
      async () => requestCode('13500002004', 'login'),
      /验证码错误或已失效/,
    ],
  ])('refuses %s and keeps the number', async (_what, mobile, newMobile, code, msg) => {
    const { token } = await server.createUser({ mobile });
    const { msgId, verifyCode } = await code();
    const reply = await post(
      server,
      'user/changeMobile',
      { mobile: newMobile, msgId, verifyCode },
      { token },
    );
    expect(reply.body.msg).toMatch(msg);
    expect((await info(token)).mobile).toBe(mobile);
  });

  it("refuses another account's number", async () => {
    // The number has an owner before the change is tried, and the code sent to it is valid, so the
    // refusal can come from the ownership alone.
    await server.createUser({ mobile: '13500003002' });
    const { token } = await loginBySms(server, '13500003001');
    const reply = await post(
      server,
      'user/changeMobile',
      { mobile: '13500003002', ...(await requestCode('13500003002')) },
      { token },
    );
    expect(reply.body).toMatchObject({ code: 10001, msg: '该手机号已绑定其他账号' });
  });
});

describe('WeChat binding', () => {
  it('binds the confirmed identity, then unbinds it', async () => {
    const user = await server.createUser();
    const bound = await post(server, 'bindWeChat', { code: 'code-1' }, { token: user.token });
    expect(bound.body.data).toMatchObject({ id: user.userId, openId: 'o-1' });
    expect((await post(server, 'user/unbindWeChat', undefined, { token: user.token })).body.data).toBe(true);
    // An unbound account has no openId field at all; null would fail here.
    expect((await info(user.token)).openId).toBeUndefined();
  });

  it('refuses an identity bound to another account', async () => {
    await post(server, 'wxlogin', { code: 'code-2' });
    const user = await server.createUser();
    expect((await post(server, 'bindWeChat', { code: 'code-2' }, { token: user.token })).body.msg).toBe(
      '该微信已绑定其他账号',
    );
  });

  it('refuses a code the provider does not confirm', async () => {
    const user = await server.createUser();
    expect((await post(server, 'bindWeChat', { code: 'forged' }, { token: user.token })).body.code).toBe(
      10001,
    );
    expect((await info(user.token)).openId).toBeUndefined();
  });

  it('keeps the binding of an account that has no mobile number', async () => {
    // An account made by WeChat login has no number, so unbinding would leave it with neither a
    // number nor a WeChat identity.
    const login = await post(server, 'wxlogin', { code: 'code-3' });
    const token = login.body.data.token;
    expect((await post(server, 'user/unbindWeChat', undefined, { token })).body.msg).toBe(
      '未绑定手机号的账号不能解绑微信',
    );
    expect((await info(token)).openId).toBe('o-3');
  });
});

describe('user/uploadAvatar', () => {
  // 70 bytes: the JPEG start marker, 64 bytes of filler and the end marker. It is no decodable
  // picture, so the route must accept a file without decoding it.
  const jpeg = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(64, 7),
    Buffer.from([0xff, 0xd9]),
  ]);

  // Lets Request encode the form, because the content-type header must carry the same boundary as
  // the body. The address in it is never contacted. The part is declared as octet-stream, so
  // acceptance cannot depend on a declared image type.
  async function upload(token: string, bytes: Buffer, field = 'file') {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), 'avatar.jpg');
    const request = new Request('http://x', { method: 'POST', body: form });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/user/uploadAvatar',
      headers: { token, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    return { status: reply.statusCode, body: reply.json() };
  }

  it('keeps the JPEG, answers its address and serves it there', async () => {
    const user = await server.createUser();
    const { body } = await upload(user.token, jpeg);
    expect(body.data.avatarUrl).toMatch(/^\/renren-api\/api\/user\/avatar\/[0-9a-f]{32}\.jpg$/);
    expect((await info(user.token)).avatar).toBe(body.data.avatarUrl);
    // Fetched without a token: avatars are served without a login.
    const image = await server.app.inject({ method: 'GET', url: body.data.avatarUrl });
    expect(image.headers['content-type']).toBe('image/jpeg');
    expect(image.rawPayload.equals(jpeg)).toBe(true);
  });

  it('replaces the earlier avatar', async () => {
    const user = await server.createUser();
    // Both uploads hold the same bytes, yet the first address must stop working, so an address
    // cannot be derived from the content alone.
    const first = (await upload(user.token, jpeg)).body.data.avatarUrl;
    await upload(user.token, jpeg);
    expect((await server.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
  });

  // The large file starts with the valid JPEG and adds 2 MiB of zeros, so its size is the reason
  // for the refusal and not its type.
  it.each([
    [
      'a file that is not a JPEG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'file',
      '头像须为JPEG图片',
    ],
    ['a file over 2 MB', Buffer.concat([jpeg, Buffer.alloc(2 * 1024 * 1024)]), 'file', '头像图片不能超过2MB'],
    ['another field name', jpeg, 'image', '缺少头像文件'],
  ])('refuses %s', async (_what, bytes, field, msg) => {
    const user = await server.createUser();
    expect((await upload(user.token, bytes, field)).body.msg).toBe(msg);
    expect((await info(user.token)).avatar).toBeUndefined();
  });

  it('refuses an upload without a login', async () => {
    // A missing login has its own code, 10020, apart from the 10001 of refused input.
    expect((await upload('', jpeg)).body.code).toBe(10020);
  });
});

describe('feedback/submit', () => {
  it('keeps the feedback of the token user with trimmed texts', async () => {
    const user = await server.createUser();
    const body = { type: '程序错误,功能建议', contactInfo: ' wx-123 ', msg: '  添加课程时会卡住一下  ' };
    expect((await post(server, 'feedback/submit', body, { token: user.token })).body.data).toBe(true);
    const rows = await server.db
      .selectFrom('feedback')
      .selectAll()
      .where('user_id', '=', user.userId)
      .execute();
    // toMatchObject compares array lengths too, so exactly one row must exist for this user.
    expect(rows).toMatchObject([
      { type: '程序错误,功能建议', contact_info: 'wx-123', msg: '添加课程时会卡住一下' },
    ]);
  });

  it.each([
    ['four types', { type: '功能建议,界面优化,操作问题,其他问题' }, '请选择问题类型'],
    ['an unknown type', { type: '赞美' }, '请选择问题类型'],
    ['nine characters in spaces', { msg: '  一二三四五六七八九  ' }, '反馈内容至少10个字'],
    ['a contact of spaces', { contactInfo: '   ' }, '请留下您的联系方式'],
    ['a contact past 200 characters', { contactInfo: '1'.repeat(201) }, '联系方式不能超过200个字'],
  ])('refuses %s', async (_what, change, msg) => {
    const user = await server.createUser();
    // The base body is valid and `change` comes last, so each case breaks one field. The base text
    // has exactly ten characters, the minimum; the nine-character case is 13 long with its spaces,
    // so counting has to follow trimming.
    const body = { type: '其他问题', contactInfo: '13500000000', msg: '一二三四五六七八九十', ...change };
    expect((await post(server, 'feedback/submit', body, { token: user.token })).body).toMatchObject({
      code: 10001,
      msg,
    });
  });
});
