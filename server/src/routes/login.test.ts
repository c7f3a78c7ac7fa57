/*
 * Drives SMS code requests and code logins through a test server's HTTP API and checks the reply
 * envelopes, the stored rows and the outbox of sent messages. The server reads its clock from
 * nowMs, so a test waits out a minute, a day or a session by adding to that variable. A login
 * needs a code request first: its reply gives the requestId, the outbox gives the code, and login
 * sends both back. Tests that need other settings or a failing sender open a second server and
 * close it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { smsSign } from '../domain/smsSign';
import { loadSettings } from '../settings';
import { loginBySms, post, signedCodeRequest } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

const mobile = '13812345678';
const minuteMs = 60_000;
let nowMs: number;
let server: TestServer;

beforeEach(async () => {
  // The offset fixes the instant whatever the machine's zone. Ten in the morning leaves fourteen
  // hours to midnight, so tests that step twenty minutes ahead stay within one calendar day.
  nowMs = new Date('2026-03-02T10:00:00+08:00').getTime();
  server = await createTestServer({ now: () => nowMs });
});
afterEach(async () => server.close());

/**
 * The default is evaluated on each call, so a bare requestCode() signs a new request. One body
 * kept for several calls would be refused from the second use on.
 */
async function requestCode(body: object = signedCodeRequest(server, mobile)) {
  return post(server, 'verifyCode/sendCode', body);
}

async function codeRequestId(number = mobile): Promise<string> {
  const { body } = await requestCode(signedCodeRequest(server, number));
  // A refusal carries null data, so without this check a refused request would surface as a type
  // error on the next line.
  expect(body.code).toBe(0);
  return body.data.requestId;
}

function login(verifyCode: string, msgId: string, number = mobile) {
  return post(server, 'login', { mobile: number, verifyCode, msgId });
}

/**
 * Adding one modulo a million always gives another six-digit code: 000041 becomes 000042 and
 * 999999 becomes 000000. Without the padding a short code would be refused for its form and use no
 * try.
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('code request', () => {
  it('sends a six-digit code and answers its request id', async () => {
    const { status, body } = await requestCode();
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: 'success', data: { requestId: expect.stringMatching(/^\d+$/) } });
    const [message] = server.outbox.sentTo(mobile);
    expect(message.code).toMatch(/^\d{6}$/);
    expect(message.text).toContain('5分钟内有效');
  });

  it('keeps only a hash of the code', async () => {
    await requestCode();
    const code = server.outbox.lastCodeFor(mobile)!;
    const rows = await server.db.selectFrom('sms_codes').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  // Each change gets a validly signed request. Rows that spread it keep the old signature; rows
  // that call signedCodeRequest sign the bad time or number properly, so the signature cannot be
  // what fails. The nonce row raises the third digit modulo ten, 9 to 0, which keeps six digits.
  it.each([
    ['a wrong signature', (b: any) => ({ ...b, sign: 'a'.repeat(64) }), '请求签名错误'],
    ['a signature over another number', (b: any) => ({ ...b, mobile: '13812345679' }), '请求签名错误'],
    [
      'a changed nonce digit that is signed',
      (b: any) => ({ ...b, nonce: b.nonce.slice(0, 2) + ((Number(b.nonce[2]) + 1) % 10) + b.nonce.slice(3) }),
      '请求签名错误',
    ],
    ['a nonce that is not six digits', (b: any) => ({ ...b, nonce: '12ab' }), '请求签名错误'],
    [
      'a time stamp six minutes old',
      () => signedCodeRequest(server, mobile, nowMs - 6 * minuteMs),
      '请求已过期，请检查手机时间后重试',
    ],
    [
      'a time stamp six minutes ahead',
      () => signedCodeRequest(server, mobile, nowMs + 6 * minuteMs),
      '请求已过期，请检查手机时间后重试',
    ],
    [
      'a time stamp that is not a number',
      (b: any) => ({ ...b, timestamp: 'soon' }),
      '请求已过期，请检查手机时间后重试',
    ],
    [
      'a number that is not a mobile number',
      () => signedCodeRequest(server, '1381234567x'),
      '请输入正确的手机号',
    ],
  ])('refuses %s and sends nothing', async (_name, change: (body: object) => object, msg) => {
    const { status, body } = await requestCode(change(signedCodeRequest(server, mobile)));
    // These refusals travel in the envelope under HTTP 200; the limit per client address further
    // down answers 429 instead.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 10001, msg, data: null });
    // Asks for messages to any number, because some rows change the number and a check on mobile
    // alone would miss those.
    expect(server.outbox.sentTo()).toHaveLength(0);
  });

  it('accepts a time stamp four minutes off and an upper-case signature', async () => {
    const body = signedCodeRequest(server, mobile, nowMs - 4 * minuteMs);
    expect((await requestCode({ ...body, sign: body.sign.toUpperCase() })).body.code).toBe(0);
  });

  it('signs with the configured constant', async () => {
    const other = await createTestServer({ now: () => nowMs, settings: { smsSignSecret: 'xyz' } });
    try {
      const timestamp = String(nowMs);
      const nonce = '123456';
      const withDefault = { mobile, timestamp, nonce, sign: smsSign(mobile, timestamp, nonce, 'tlv') };
      expect((await post(other, 'verifyCode/sendCode', withDefault)).body.msg).toBe('请求签名错误');
      // Same number, time and nonce as the refused request, at the same instant: a wrong signature
      // neither uses up the request nor starts the number's minute.
      const withSetting = { ...withDefault, sign: smsSign(mobile, timestamp, nonce, 'xyz') };
      expect((await post(other, 'verifyCode/sendCode', withSetting)).body.code).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('rate limits', () => {
  it('refuses a second request for the number within the minute, and allows it after', async () => {
    await codeRequestId();
    nowMs += 59_000;
    expect((await requestCode()).body).toMatchObject({
      code: 10001,
      msg: '验证码发送过于频繁，请1分钟后再试',
    });
    // Now 61 seconds after the first request but only 2 after the refused one, so a refusal must
    // not restart the minute.
    nowMs += 2_000;
    expect((await requestCode()).body.code).toBe(0);
  });

  it('allows five requests a day for a number from one address, and more the next day', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await requestCode()).body.code).toBe(0);
      // One millisecond past the minute keeps the one-minute limit out of play, so the sixth
      // request can only meet the daily one.
      nowMs += minuteMs + 1;
    }
    expect((await requestCode()).body.msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    expect((await requestCode(signedCodeRequest(server, '13900000000'))).body.code).toBe(0);
    // About fourteen hours after the first request: the count follows the calendar day at +08:00,
    // not a sliding 24 hours.
    nowMs = new Date('2026-03-03T00:00:01+08:00').getTime();
    expect((await requestCode()).body.code).toBe(0);
  });

  it('lets the owner of a number ask for codes after another address used up its share', async () => {
    const fromAddress = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/renren-api/api/verifyCode/sendCode',
        remoteAddress,
        payload: signedCodeRequest(server, mobile),
      });
    // The sixth round is already refused, as the share is five; the replies go unchecked here and
    // the next call asserts the refusal.
    for (let i = 0; i < 6; i++) {
      await fromAddress('203.0.113.9');
      nowMs += minuteMs + 1;
    }
    expect((await fromAddress('203.0.113.9')).json().msg).toBe(
      '该手机号今日获取验证码次数已达上限，请明天再试',
    );
    expect((await fromAddress('198.51.100.7')).json().code).toBe(0);
  });

  it('bounds the requests for a number from all addresses together', async () => {
    // Each address asks once, far below its own share of five, so only the total over all
    // addresses can refuse the twenty-first request.
    for (let i = 0; i < 20; i++) {
      const remoteAddress = `203.0.113.${i}`;
      const reply = await server.app.inject({
        method: 'POST',
        url: '/renren-api/api/verifyCode/sendCode',
        remoteAddress,
        payload: signedCodeRequest(server, mobile),
      });
      expect(reply.json().code).toBe(0);
      nowMs += minuteMs + 1;
    }
    const last = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/verifyCode/sendCode',
      remoteAddress: '198.51.100.7',
      payload: signedCodeRequest(server, mobile),
    });
    expect(last.json().msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
  });

  it('refuses a signed request sent a second time, even after the minute', async () => {
    const body = signedCodeRequest(server, mobile);
    expect((await requestCode(body)).body.code).toBe(0);
    // Past the minute, yet with a time stamp still recent enough, so the refusal can only come
    // from the repeated request.
    nowMs += minuteMs + 1;
    expect((await requestCode(body)).body).toEqual({
      code: 10001,
      msg: '请求已失效，请重新获取验证码',
      data: null,
    });
    expect(server.outbox.sentTo(mobile)).toHaveLength(1);
  });

  it('limits code requests per client address', async () => {
    const limited = await createTestServer({
      now: () => nowMs,
      settings: { limits: { ...loadSettings({}).limits, smsPerAddressPerHour: 3 } },
    });
    try {
      // A different number each time keeps the limits per number out, leaving the client address
      // as the only thing the requests share.
      for (let i = 0; i < 3; i++) {
        const { body } = await post(
          limited,
          'verifyCode/sendCode',
          signedCodeRequest(limited, `1380000000${i}`),
        );
        expect(body.code).toBe(0);
      }
      const refused = await post(limited, 'verifyCode/sendCode', signedCodeRequest(limited, '13800000009'));
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null });
    } finally {
      await limited.close();
    }
  });

  it('lets the user ask again at once when the message could not be sent', async () => {
    let failing = true;
    const flaky = await createTestServer({
      now: () => nowMs,
      sms: {
        name: 'flaky',
        send: async () => {
          if (failing) throw new Error('gateway down');
        },
      },
    });
    try {
      expect((await post(flaky, 'verifyCode/sendCode', signedCodeRequest(flaky, mobile))).body.msg).toBe(
        '验证码发送失败，请稍后再试',
      );
      failing = false;
      // The clock has not moved since the failed send, so a failure that still counted towards the
      // minute would refuse this request.
      expect((await post(flaky, 'verifyCode/sendCode', signedCodeRequest(flaky, mobile))).body.code).toBe(0);
    } finally {
      await flaky.close();
    }
  });
});

describe('login with the code', () => {
  it('answers a token and the account creation time, creating the account once', async () => {
    const first = await loginBySms(server, mobile);
    // The token has the length of 32 bytes in unpadded base64url. The lifetime is in seconds,
    // while the creation time is milliseconds as text.
    expect(first).toEqual({
      token: expect.stringMatching(/^[\w-]{43}$/),
      expire: 30 * 24 * 3600,
      createDate: String(nowMs),
    });
    // Passes the one-minute limit for the second code, and makes a creation time wrongly taken
    // from the current login differ from the first.
    nowMs += 2 * minuteMs;
    const second = await loginBySms(server, mobile);
    expect(second.createDate).toBe(first.createDate);
    expect(second.token).not.toBe(first.token);
    const users = await server.db.selectFrom('users').selectAll().execute();
    expect(users).toHaveLength(1);
    expect(users[0].username).toBe('用户5678');
  });

  it('deletes ended sessions and old code requests at a login', async () => {
    const first = await loginBySms(server, mobile);
    await post(server, 'logout', undefined, { token: first.token });
    const { token: stale } = await server.createUser({ mobile: '13900000001' });
    // 31 days outlast the 30-day session of the second user, who never logged out, so both ways a
    // session ends are covered.
    nowMs += 31 * 24 * 60 * minuteMs;
    await loginBySms(server, mobile);
    const sessions = await server.db.selectFrom('login_sessions').select('expires_at').execute();
    expect(sessions).toEqual([{ expires_at: nowMs + 30 * 24 * 60 * minuteMs }]);
    expect(await server.db.selectFrom('sms_codes').select('created_at').execute()).toEqual([
      { created_at: nowMs },
    ]);
    expect((await post(server, 'userInfo', undefined, { token: stale })).body.code).toBe(10020);
  });

  it('stores only a hash of the token', async () => {
    const { token } = await loginBySms(server, mobile);
    const sessions = await server.db.selectFrom('login_sessions').selectAll().execute();
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it('refuses a wrong code, an unknown msgId and an expired code with one answer', async () => {
    const requestId = await codeRequestId();
    const code = server.outbox.lastCodeFor(mobile)!;
    const refusal = { code: 10001, msg: '验证码错误或已失效，请重新获取', data: null };
    expect((await login(wrongCodeFor(code), requestId)).body).toEqual(refusal);
    expect((await login(wrongCodeFor(code), '123')).body).toEqual(refusal);
    // The right code and id under another number: the reply does not reveal which of the three
    // parts was wrong.
    expect((await login(code, requestId, '13900000000')).body).toEqual(refusal);
    // The code is now exactly five minutes old, so its validity excludes that last instant. Fewer
    // than five tries were made, or the answer would be the one for too many.
    nowMs += 5 * minuteMs;
    expect((await login(code, requestId)).body).toEqual(refusal);
  });

  it('refuses the right code after five wrong tries', async () => {
    const requestId = await codeRequestId();
    const code = server.outbox.lastCodeFor(mobile)!;
    for (let i = 0; i < 4; i++) await login(wrongCodeFor(code), requestId);
    // The fifth wrong try itself already gets the new message, and from then on the right code no
    // longer helps.
    expect((await login(wrongCodeFor(code), requestId)).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await login(code, requestId)).body.msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('accepts the right code on the fifth try', async () => {
    const requestId = await codeRequestId();
    const code = server.outbox.lastCodeFor(mobile)!;
    for (let i = 0; i < 4; i++) await login(wrongCodeFor(code), requestId);
    expect((await login(code, requestId)).body.code).toBe(0);
  });

  it('keeps a pending code valid when another one is sent, and voids both once one is used', async () => {
    const firstId = await codeRequestId();
    const firstCode = server.outbox.lastCodeFor(mobile)!;
    // Long enough for a second request, short enough that the first code, valid for five minutes,
    // is still pending.
    nowMs += 2 * minuteMs;
    const secondId = await codeRequestId();
    const secondCode = server.outbox.lastCodeFor(mobile)!;
    // The first code passes with the second request's id, so a login must compare against the
    // number's pending codes, not just the one its msgId names.
    expect((await login(firstCode, secondId)).body.code).toBe(0);
    expect((await login(firstCode, firstId)).body.msg).toBe('验证码错误或已失效，请重新获取');
    expect((await login(secondCode, secondId)).body.msg).toBe('验证码错误或已失效，请重新获取');
  });

  it('refuses a login without a msgId', async () => {
    await codeRequestId();
    expect((await login(server.outbox.lastCodeFor(mobile)!, '')).body.msg).toBe('请先获取验证码');
  });

  it('refuses a code that is not six digits without using a try', async () => {
    const requestId = await codeRequestId();
    expect((await login('12345', requestId)).body.msg).toBe('请输入6位数字验证码');
    const row = await server.db.selectFrom('sms_codes').select('tries').executeTakeFirstOrThrow();
    // The form is checked before the stored code is touched, so a mistyped length does not bring
    // the user closer to the limit of five.
    expect(row.tries).toBe(0);
  });
});
