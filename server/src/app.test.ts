/*
 * Drives whole servers with injected requests and the post helper, and checks both the HTTP status
 * and the envelope of code, msg and data, because some refusals travel under HTTP 200. One server
 * is started before the first test and closed after the last, and tests that its settings suit
 * share it. Tests that need their own clock, a static directory or production mode build another
 * server and close it in a finally block, so a failed expectation leaves nothing open. Where a
 * login is needed, a user is created first and its token goes into the request headers.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { post } from './testing/loginHelpers';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // The CORS test relies on this origin. With an empty list buildApp hands the CORS plugin false,
  // and no reply would name an allowed origin.
  server = await createTestServer({ settings: { corsOrigins: ['https://app.example.cn'] } });
});
afterAll(async () => server.close());

describe('envelope', () => {
  it('answers a known path with code 0 and its data', async () => {
    const { token } = await server.createUser();
    const { status, body } = await post(server, 'userInfo', undefined, { token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: { username: expect.any(String) } });
  });

  // These are POST requests, so the not-found handler cannot take them for pages and answers the
  // envelope, both under /api and beside it.
  it.each(['/renren-api/api/anything', '/renren-api/api/lesson/nothing', '/renren-api/other'])(
    'answers the unknown path %s with a 404 envelope',
    async (url) => {
      const reply = await server.app.inject({ method: 'POST', url, payload: {} });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    },
  );

  it('joins a doubled slash the way the app may send it', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api//config/get',
      payload: { token: '' },
    });
    // Code 0 shows that the config route was matched: the router's ignoreDuplicateSlashes option
    // reads // as /. Without it this call would end in the 404 envelope.
    expect(reply.json().code).toBe(0);
  });
});

describe('security headers', () => {
  it('go out with every reply: a content policy that lets the app run, no framing by others, no type sniffing', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/renren-api/api/config/get', payload: {} });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const policy = String(reply.headers['content-security-policy']);
    // Each directive is looked for as a piece of the header, so their order is free and the policy
    // may hold others.
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "frame-ancestors 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    // This directive makes browsers fetch a page's http resources over https, which fails where
    // the server is reached over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });
});

describe('token check', () => {
  // tokenOf turns the first two rows into the empty text, which requireUser refuses without a
  // lookup. The 43 and 5000 character tokens get as far as userIdForToken. The reply is the same
  // for all four, so a client cannot tell the cases apart.
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'x'.repeat(43) }],
    ['an absurdly long token', { token: 'x'.repeat(5000) }],
  ])('answers 10020 with HTTP 200 for %s', async (_name, headers: Record<string, string>) => {
    const { status, body } = await post(server, 'userInfo', undefined, headers);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 10020, msg: '登录状态已失效，请重新登录', data: null });
  });

  it('answers 10020 once the token has expired', async () => {
    // The server reads this variable through the closure, so adding to it moves the server's clock
    // without waiting.
    let nowMs = Date.now();
    const timed = await createTestServer({ now: () => nowMs, settings: { tokenTtlDays: 1 } });
    try {
      const { token } = await timed.createUser();
      expect((await post(timed, 'userInfo', undefined, { token })).body.code).toBe(0);
      // One day is 86,400,000 ms. The extra millisecond puts the clock past the end, so the test
      // does not depend on whether a token still counts at the exact instant of expiry.
      nowMs += 24 * 60 * 60 * 1000 + 1;
      expect((await post(timed, 'userInfo', undefined, { token })).body.code).toBe(10020);
    } finally {
      await timed.close();
    }
  });
});

describe('bad input', () => {
  // The first row fails in the JSON parser. The other four are valid JSON and are refused for
  // their content, and the last three messages name the field at fault.
  it.each([
    ['malformed JSON', '{"mobile": ', '请求内容不是有效的JSON'],
    ['a JSON text instead of an object', '"13800000000"', '请求内容格式错误'],
    ['a missing field', '{"mobile":"13800000000","timestamp":"1","nonce":"123456"}', '缺少参数“sign”'],
    [
      'a field of the wrong kind',
      '{"mobile":{},"timestamp":"1","nonce":"123456","sign":"a"}',
      '参数“mobile”类型错误',
    ],
    [
      'an unknown scene',
      '{"mobile":"13800000000","timestamp":"1","nonce":"123456","sign":"a","scene":"x"}',
      '参数“scene”格式不正确',
    ],
  ])('answers %s with a 400 envelope in Chinese', async (_name, payload, msg) => {
    // The payload is a string, which inject sends unchanged; an object would be serialized and
    // could never be malformed.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/verifyCode/sendCode',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, msg, data: null });
  });

  it('refuses a body that is not JSON with 415 and no stack trace', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=1',
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ code: 415, msg: '不支持的请求格式，请以JSON发送', data: null });
    // The raw body is searched rather than one field, so a stack frame ("at ...") or an error name
    // would be noticed wherever it stood.
    expect(reply.body).not.toMatch(/at |Error|stack/);
  });

  it('takes an empty JSON body as no body', async () => {
    const { token } = await server.createUser();
    // Fastify's own JSON parser refuses an empty body; the one from installJsonParser passes it on
    // as undefined. The charset parameter must not keep the parser from being chosen.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/userInfo',
      headers: { 'content-type': 'application/json; charset=utf-8', token },
      payload: '',
    });
    expect(reply.json().code).toBe(0);
  });
});

describe('CORS', () => {
  it('allows the app headers to a configured origin only', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/renren-api/api/userInfo',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token,appversioncode,os,content-type',
        },
      });
    const allowed = await preflight('https://app.example.cn');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.cn');
    // The pattern follows the order and casing of allowedHeaders in buildApp, not the lower-case
    // names sent above, so reordering that list fails here.
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(
      /token.*appVersionCode.*os.*Content-Type/,
    );
    const other = await preflight('https://evil.example.com');
    // Without this header the browser withholds the reply from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the built app', () => {
  it('serves index.html at / and for page paths, but not for API paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-dist-'));
    // The file must exist before the server is built: buildApp looks for index.html once and
    // ignores a directory without it.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>课表</title>');
    const pages = await createTestServer({ settings: { staticDir: dir } });
    try {
      // No file is called homePage, so that request reaches the not-found handler, which answers
      // index.html with status 200.
      for (const url of ['/', '/homePage']) {
        const reply = await pages.app.inject({ method: 'GET', url });
        expect(reply.statusCode).toBe(200);
        expect(reply.body).toContain('课表');
      }
      // A path with a file ending keeps its 404; answering index.html would hand the browser HTML
      // where it expects a script.
      expect((await pages.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
      expect((await pages.app.inject({ method: 'GET', url: '/renren-api/api/userInfo' })).json().code).toBe(
        404,
      );
    } finally {
      await pages.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test-only routes', () => {
  it('create a user with a working token', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/renren-api/test/user', payload: {} });
    const { userId, token } = reply.json().data;
    const info = await post(server, 'userInfo', undefined, { token });
    expect(info.body.data.id).toBe(userId);
  });

  it('do not exist in production mode, whatever TOLVANE_TEST_ROUTES says', async () => {
    // These settings skip loadSettings and contradict each other on purpose, so the test covers
    // the check in buildApp itself. The next test goes through loadSettings.
    const production = await createTestServer({
      settings: { production: true, testRoutes: true, smsSender: 'none' },
    });
    try {
      const reply = await production.app.inject({
        method: 'POST',
        url: '/renren-api/test/user',
        payload: {},
      });
      expect(reply.statusCode).toBe(404);
      expect(production.ctx.outbox).toBeNull();
    } finally {
      await production.close();
    }
  });

  it.each([
    ['NODE_ENV', { NODE_ENV: 'production' }],
    ['TOLVANE_ENV', { TOLVANE_ENV: 'production' }],
  ])('cannot be reached when %s is production, even with TOLVANE_TEST_ROUTES=1', async (_name, env) => {
    const settings = loadSettings({ ...env, TOLVANE_TEST_ROUTES: '1', TZ: process.env.TZ });
    // The flag is already off in the loaded settings, before buildApp combines it with production
    // again.
    expect(settings).toMatchObject({ production: true, testRoutes: false, smsSender: 'none' });
    const production = await createTestServer({ settings });
    try {
      const { token } = await production.createUser();
      // The seed call carries a real token and a one-hour lesson (months count from 0, so 2 March
      // 2026, 02:00 to 03:00 UTC). Its 404 therefore cannot be put down to a missing login or an
      // empty body.
      const calls = [
        { method: 'POST' as const, url: '/renren-api/test/user', payload: {} },
        { method: 'GET' as const, url: '/renren-api/test/sms-outbox' },
        {
          method: 'POST' as const,
          url: '/renren-api/test/seed/lessons',
          headers: { token },
          payload: { lessons: [{ startTime: Date.UTC(2026, 2, 2, 2), endTime: Date.UTC(2026, 2, 2, 3) }] },
        },
      ];
      for (const call of calls) {
        const reply = await production.app.inject(call);
        // The url stands on both sides so that a failure shows which call it was.
        expect([call.url, reply.statusCode, reply.json()]).toEqual([
          call.url,
          404,
          { code: 404, msg: '接口不存在', data: null },
        ]);
      }
      // The status alone would not show that nothing was written, so the table is read too.
      expect(await production.db.selectFrom('lessons').selectAll().execute()).toEqual([]);
    } finally {
      await production.close();
    }
  });
});
