// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toLines } from './httpLogger';
import { redactJson, redactUrl } from './redact';
import { RequestClient } from './RequestClient';
import { startFaultServer, type FaultServer } from './testing/faultServer';

/**
 * Checks what the HTTP logger writes and, above all, what it must leave out. Real calls to the
 * fault server run through a `RequestClient`, with output caught either by console spies, which
 * fill `printed`, or by a `print` callback. The two ways differ in timing: the callback gets its
 * lines at once, the console only after the next paint. The redaction helpers and line splitting
 * are then tested directly.
 */
let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());

const readToken = () => 'stored-TOKEN-7';
let printed: string[];
beforeEach(() => {
  printed = [];
  // Covers the other console methods besides `log`, so a line written through one of them is
  // caught too.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * Searched for in every row, not only the one that sends them. The first comes from `readToken`
 * and travels in the request headers.
 */
const SECRETS = [
  'stored-TOKEN-7',
  'reply-TOKEN-42',
  '654321',
  'msg-ID-9',
  'wx-CODE-3',
  'carrier-TOKEN-5',
  'sign-HEX-1',
];

describe('console output of login calls', () => {
  it.each([
    ['SMS login', 'login', { mobile: '13800000000', verifyCode: '654321', msgId: 'msg-ID-9' }],
    ['WeChat login', '/wxlogin', { code: 'wx-CODE-3' }],
    ['one-click login', 'quickLogin', { token: 'carrier-TOKEN-5' }],
    [
      'the signed code request',
      'verifyCode/sendCode',
      { mobile: '13800000000', sign: 'sign-HEX-1', nested: [{ password: 'pw' }] },
    ],
  ])('%s prints no token and no code', async (_case, path, body) => {
    const client = new RequestClient({ serverBaseUrl: server.address, verboseLog: true, readToken });
    await client.post(path, { type: 'Map', data: body });
    // joined without breaks, so that a secret split over two lines is still found
    const output = printed.join('');
    for (const secret of SECRETS) expect(output).not.toContain(secret);
    // Searched with its quotes, as two bare letters could turn up in harmless text.
    expect(output).not.toContain('"pw"');
    expect(printed.every((line) => line.length <= 90)).toBe(true);
  });

  // A field named `code` may be the envelope's result or a login code. The number must stay
  // readable, while text such as 'wx-CODE-3' is hidden.
  it('still shows the numeric envelope code and the version header', async () => {
    const client = new RequestClient({ serverBaseUrl: server.address, verboseLog: true, readToken });
    await client.post('login', { type: 'Map' });
    const output = printed.join('');
    expect(output).toContain('"code":0');
    expect(output).toContain('1.8.0');
  });

  // With `print` given, lines arrive during the call and can be compared right after it. The path
  // is cut before "?", so the query's token does not appear.
  it('prints only method, path and status in production', async () => {
    const lines: string[] = [];
    const client = new RequestClient({
      serverBaseUrl: server.address,
      verboseLog: false,
      readToken,
      print: (l) => lines.push(l),
    });
    await client.post('login?token=q-TOKEN', { type: 'Map', data: { verifyCode: '654321' } });
    // The call rejects, yet its failure carries a reply, so the logger prints an ordinary "←" line
    // with 502.
    await client.post('badGatewayJson').catch(() => undefined);
    expect(lines).toEqual([
      '→ POST /renren-api/api/login',
      '← 200 POST /renren-api/api/login',
      '→ POST /renren-api/api/badGatewayJson',
      '← 502 POST /renren-api/api/badGatewayJson',
    ]);
  });

  it('writes the same lines to the console, in order, once a frame has passed', async () => {
    const client = new RequestClient({ serverBaseUrl: server.address, verboseLog: false, readToken });
    await client.post('login', { type: 'Map' });
    await client.post('badGatewayJson').catch(() => undefined);
    // Keeps only the logger's arrow lines, so other console output cannot upset the count.
    const arrows = () => printed.filter((line) => /^[→←]/.test(line));
    // Polls because console texts wait in a queue until a frame has passed; the calls may complete
    // before their lines are written.
    await vi.waitFor(() => expect(arrows()).toHaveLength(4));
    expect(arrows()).toEqual([
      '→ POST /renren-api/api/login',
      '← 200 POST /renren-api/api/login',
      '→ POST /renren-api/api/badGatewayJson',
      '← 502 POST /renren-api/api/badGatewayJson',
    ]);
  });
});

describe('redaction', () => {
  // Names that merely contain a credential word, such as `userPassword`, are hidden too. A numeric
  // `verifyCode` is hidden although a numeric `code` is kept.
  it('hides credentials at any depth and keeps numeric codes', () => {
    const value = {
      code: 0,
      data: { token: 't', list: [{ accessToken: 'a', userPassword: 'p', appSecret: 's', name: 'keep' }] },
      wx: { code: 'wx', verifyCode: 1234, msgId: 'm', sign: 'x', signature: 'y' },
    };
    expect(redactJson(value)).toEqual({
      code: 0,
      data: {
        token: '***',
        list: [{ accessToken: '***', userPassword: '***', appSecret: '***', name: 'keep' }],
      },
      wx: { code: '***', verifyCode: '***', msgId: '***', sign: '***', signature: '***' },
    });
  });

  // Query values are text, so `code` is hidden here, while `page` stays.
  it('hides credentials in a query', () => {
    expect(redactUrl('http://h/p?token=abc&page=2&code=x')).toBe('http://h/p?token=***&page=2&code=***');
  });

  it('splits long text into lines of 90 characters', () => {
    // 200 characters give two full lines and a rest: 90 + 90 + 20.
    expect(toLines('x'.repeat(200)).map((line) => line.length)).toEqual([90, 90, 20]);
  });
});
