// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { NewLessonEntity } from '../bean/NewLessonEntity';
import { ApiException, BadRequestException, UnauthorisedException } from './ApiException';
import { RawData } from './RawData';
import { RequestClient } from './RequestClient';
import { onLoginExpired, request } from './request';
import { refusedAddress, startFaultServer, type FaultServer } from './testing/faultServer';

/**
 * Runs a real `RequestClient` against a local fault server whose paths answer with chosen
 * statuses, bodies and delays, and checks what the caller gets back and what went over the wire.
 * The server lives for the whole file, while the client, the token and the list of seen requests
 * are reset before each test. Failures go through `failureOf`, which turns a rejected call into a
 * value whose code and message can be compared. The client reads `token` through a closure, so a
 * test changes the login by assigning the variable, even in the middle of a call.
 */
let server: FaultServer;
let client: RequestClient;

beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());

let token: string;
beforeEach(() => {
  token = '';
  // Emptied in place, because tests read `server.seen` by index and length and expect only their
  // own requests there.
  server.seen.length = 0;
  client = new RequestClient({
    serverBaseUrl: server.address,
    timeoutMs: 1_500,
    // Giving a `print` makes the logger write at once to this no-op; without one it would queue
    // its lines for the console.
    print: () => {},
    // Read anew at the start of a call and again when it fails, so an assignment to `token` takes
    // effect without building another client.
    readToken: () => token,
  });
});

/**
 * Returns the failure of a call that must fail, after checking that it was mapped to an
 * `ApiException`.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the `try`: inside it, the `catch` would take this error for the call's own
  // failure and report a wrong class instead of the unexpected success.
  throw new Error('the call succeeded');
}

describe('reply checks', () => {
  it('gives the data of a successful envelope', async () => {
    await expect(client.post('ok', { type: 'Map' })).resolves.toEqual({ a: 1 });
  });

  // Three ways to fail meet here. 201 and 204 pass the client's 2xx check but `handleResponse`
  // accepts only 200, so the status becomes the code. A body that is no JSON object raises a
  // TypeError, which is mapped to -1. An envelope whose code is absent or not the success code
  // keeps its own code and msg, hence `undefined` with 'x'.
  it.each([
    ['a 204 with a valid envelope', 'noContent', 204, '未知错误'],
    ['a 201 with a valid envelope', 'created', 201, '未知错误'],
    ['a 200 text body', 'text', -1, '未知错误'],
    ['a 200 JSON array body', 'list', -1, '未知错误'],
    ['a 200 empty body', 'empty', -1, '未知错误'],
    ['an envelope without code', 'noCode', undefined, 'x'],
    ['an envelope with another code', 'serverCode', 500, 'x'],
    ['data that cannot be read as the type', 'badData', -1, '未知错误'],
  ])('fails for %s', async (_case, path, code, message) => {
    const failure = await failureOf(client.post(path, { type: 'double' }));
    expect(failure.code).toBe(code);
    expect(failure.displayMessage).toBe(message);
  });

  it('reads a list reply as entities of the named type', async () => {
    const lessons = await client.post('lessonsGood', { type: 'List<NewLessonEntity>' });
    // Checked by the compiler only; it ties the type name in the options to the static result type
    // and does nothing at run time.
    expectTypeOf(lessons).toEqualTypeOf<NewLessonEntity[] | undefined>();
    // A plain object in place of an entity would put `false` in the list, so the class and the id
    // are checked together.
    expect(lessons?.map((lesson) => lesson instanceof NewLessonEntity && lesson.id)).toEqual(['1', '1']);
  });

  // `as const` keeps the type names as literals, which `post` needs to accept them as reply type
  // names.
  it.each([
    ['a list with one unreadable lesson', 'lessons', 'List<NewLessonEntity>'],
    ['a timetable whose lessons hold one unreadable lesson', 'timetable', 'HomeNormalLessonEntity'],
  ] as const)('fails with -1 for %s instead of succeeding without data', async (_case, path, type) => {
    const failure = await failureOf(client.post(path, { type }));
    expect([failure.code, failure.msg]).toEqual([-1, '未知错误']);
  });

  // Holds because `handleResponse` compares the code before it reads "data"; in the other order
  // the unreadable data would turn 10020 into -1 and hide the refusal.
  it("keeps the server's code and message of a refusal whose data the type cannot read", async () => {
    const failure = await failureOf(client.post('expiredWithData', { type: 'LessonDetailEntity' }));
    expect([failure.code, failure.msg]).toEqual([10020, '登录已过期']);
  });

  it('gives nothing, successfully, for {"code":0} without data', async () => {
    await expect(client.post('noData', { type: 'Map' })).resolves.toBeUndefined();
  });

  it('keeps the msg of an envelope without code as it came', async () => {
    const failure = await failureOf(client.post('noCode'));
    expect(failure.msg).toBe('x');
  });

  // `RawData` is returned before the envelope is looked at, so even code 500 resolves. The status
  // check comes earlier and still applies.
  it('hands the body over unchecked as RawData', async () => {
    await expect(client.post('text', { type: 'RawData' })).resolves.toEqual(new RawData('hello'));
    await expect(client.post('serverCode', { type: 'RawData' })).resolves.toEqual(
      new RawData({ code: 500, msg: 'x' }),
    );
  });

  it('keeps every digit of an id beyond 2^53', async () => {
    const raw = await client.post('bigId', { type: 'RawData' });
    // Doubles of this size lie 2048 apart, so an ordinary number would have become
    // 12345678901234567168; the parser gives a bigint instead.
    expect((raw?.value as { data: { id: unknown } }).data.id).toBe(12345678901234567891n);
  });
});

// `RequestClient.request` notes the token when it starts and compares it with the current one on
// failure. With 'A' at both moments the expiry concerns the held login and is asked about once;
// with 'B' or '' it belongs to a former login and is not.
describe('a login that changes while a call is on its way', () => {
  it.each([
    ['the same login', 'A', 1],
    ['a login as someone else', 'B', 0],
    ['a logout', '', 0],
  ])(
    'asks to log in again for an expiry under %s only while that login is held',
    async (_case, after, asks) => {
      let asked = 0;
      onLoginExpired(() => asked++);
      token = 'A';
      const call = request(() => client.post('expired'), false);
      // Assigned without awaiting first, so the login changes while the reply is still
      // outstanding.
      token = after;
      await expect(call).resolves.toBe(false);
      // Proves that the request itself still left with the old token, so the change came after the
      // header was set.
      expect(server.seen[0].headers.token).toBe('A');
      expect(asked).toBe(asks);
    },
  );
});

describe('failures of the transport and bad statuses', () => {
  // A readable code in the envelope wins over the HTTP status: 401 with 10020 gives 10020, while
  // 401 without a code gives 401. The last two rows run into the client's 1,500 ms time-out; the
  // stalled body shows that it also covers reading the body, not just waiting for headers.
  it.each([
    ['401 with the envelope code 10020', 'expired', ApiException, 10020, '登录已过期'],
    ['401 with the code as text', 'expiredText', ApiException, 10020, '未知错误'],
    ['401 without envelope code', 'unauthorised', UnauthorisedException, 401, '没有权限'],
    ['502 with an HTML page', 'badGatewayHtml', ApiException, -1, '未知错误'],
    ['502 with JSON but no code', 'badGatewayJson', UnauthorisedException, 502, '无效的请求'],
    ['504 with an empty reason phrase', 'gatewayTimeoutNoReason', ApiException, 504, '未知错误'],
    ['418 with its reason phrase', 'teapot', ApiException, 418, "I'm a teapot"],
    ['a reply slower than the time-out', 'slow', BadRequestException, -1, '响应超时'],
    ['a reply whose body stalls after its headers', 'stalledBody', BadRequestException, -1, '响应超时'],
  ])('maps %s', async (_case, path, kind, code, message) => {
    const failure = await failureOf(client.post(path));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.code).toBe(code);
    expect(failure.displayMessage).toBe(message);
  });

  it('maps a refused connection to the network message', async () => {
    // Needs its own client because the address differs; with no `readToken` given, the token falls
    // back to an empty string.
    const refused = new RequestClient({ serverBaseUrl: await refusedAddress(), print: () => {} });
    const failure = await failureOf(refused.post('ok'));
    expect(failure).toBeInstanceOf(BadRequestException);
    expect([failure.code, failure.msg]).toEqual([-1, '网络连接失败，请检查网络设置']);
  });

  // The request is built inside the `try` of `request`, so an encoding error is mapped like any
  // other failure instead of escaping as a raw TypeError.
  it('fails with -1 for a body that has no JSON form, without sending it', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const failure = await failureOf(client.post('echo', { data: circular }));
    expect([failure.code, failure.msg]).toEqual([-1, '未知错误']);
    expect(server.seen).toEqual([]);
  });

  it('calls onError exactly once and completes with nothing', async () => {
    const onError = vi.fn();
    await expect(client.post('badGatewayJson', { onError })).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 502, msg: '无效的请求' });
  });
});

describe('what is sent', () => {
  // Reads the server's account of the request it received, returned as the reply's data; the cast
  // only names its shape.
  async function echo(call: Promise<unknown>) {
    return (await call) as { method: string; url: string; headers: Record<string, string>; body: string };
  }

  it('sends GET in upper case with an encoded query', async () => {
    const seen = await echo(
      client.get('echo', { type: 'Map', queryParameters: { page: 2, name: '张 三', skip: undefined } }),
    );
    expect(seen.method).toBe('GET');
    // The undefined `skip` is left out, the space becomes "+", and the two Chinese characters are
    // percent-encoded as UTF-8.
    expect(seen.url).toBe('/renren-api/api/echo?page=2&name=%E5%BC%A0+%E4%B8%89');
    expect(seen.body).toBe('');
  });

  // Leading slashes are stripped before joining, and a path that already holds "?" gets its
  // further parameters after "&".
  it('joins "/echo" and "echo" to the same address, and appends a query to one already there', async () => {
    await client.post('/echo', { type: 'Map' });
    await client.post('echo?a=1', { type: 'Map', queryParameters: { b: 2 } });
    expect(server.seen.map((r) => r.url)).toEqual(['/renren-api/api/echo', '/renren-api/api/echo?a=1&b=2']);
  });

  it('sends an entity inside a map as its JSON object, with the JSON content type', async () => {
    const entity = { toJSON: () => ({ id: '7', startTime: 1 }) };
    const seen = await echo(
      client.post('echo', { type: 'Map', data: { lesson: entity, big: 12345678901234567891n } }),
    );
    // `JSON.stringify` would throw on a bigint; here its digits are written unquoted, and the
    // nested entity goes through its `toJSON`.
    expect(seen.body).toBe('{"lesson":{"id":"7","startTime":1},"big":12345678901234567891}');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends no body without data', async () => {
    const seen = await echo(client.post('echo', { type: 'Map' }));
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // One client serves both calls, which shows that the token is read per request and not fixed
  // when the client is built.
  it('adds the token only while the reader gives one, and always the version and os', async () => {
    const before = await echo(client.post('echo', { type: 'Map' }));
    token = 't-1';
    const after = await echo(client.post('echo', { type: 'Map' }));
    expect(before.headers.token).toBeUndefined();
    expect(after.headers.token).toBe('t-1');
    for (const seen of [before, after]) {
      // Node gives incoming header names in lower case, hence `appversioncode`.
      expect([seen.headers.appversioncode, seen.headers.os]).toEqual(['1.8.0', 'android']);
    }
  });
});
