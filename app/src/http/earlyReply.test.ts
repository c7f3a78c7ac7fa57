// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyReply, sendEarly } from './earlyReply';
import { HeadInterceptor } from './HeadInterceptor';
import { jsonRequest } from './jsonRequest';
import { RequestClient } from './RequestClient';
import { startFaultServer, type FaultServer } from './testing/faultServer';

/**
 * Checks that a request sent with `sendEarly` serves the client's first identical request and no
 * other. A test sends early, then posts through the client, and counts in `server.seen` how many
 * requests reached the server: one when the reply was adopted, two when both were sent. The kept
 * request is module state shared by the tests, so it is dropped after each one.
 */
let server: FaultServer;
let client: RequestClient;
const TOKEN = 't-early';

beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  client = new RequestClient({
    serverBaseUrl: server.address,
    timeoutMs: 1_500,
    print: () => {},
    readToken: () => TOKEN,
  });
});
afterEach(() => {
  // A request nobody adopted would otherwise stay kept and could answer the next test's call.
  dropEarlyReply();
  vi.restoreAllMocks();
});

/** What the client puts on the wire for a POST of `data` to `path`. */
function wireRequest(path: string, data: unknown, token = TOKEN) {
  // Built with the same `jsonRequest` and `HeadInterceptor` as the client's own, since a single
  // differing header prevents adoption.
  return new HeadInterceptor(() => token).onRequest(jsonRequest(`${client.baseUrl}${path}`, 'POST', data));
}

/**
 * Gives an early request that no call awaits time to reach the server before requests are counted
 * or the request is aborted.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a reply sent for at boot', () => {
  it('answers the identical request: one request on the wire, not two', async () => {
    sendEarly(wireRequest('echo', { startTime: 1 }));
    const reply = await client.post('echo', { type: 'Map', data: { startTime: 1 } });
    expect(reply).toMatchObject({ body: '{"startTime":1}' });
    expect(server.seen).toHaveLength(1);
  });

  // The row describes the early request; the client's call stays the same. Each row changes one
  // part that `sameRequest` compares.
  it.each([
    ['another body', 'echo', { startTime: 2 }, TOKEN],
    ['another address', 'ok', { startTime: 1 }, TOKEN],
    ['another token', 'echo', { startTime: 1 }, 't-other'],
  ])('leaves a request with %s to be sent normally', async (_case, path, data, token) => {
    sendEarly(wireRequest(path, data, token));
    const reply = await client.post('echo', { type: 'Map', data: { startTime: 1 } });
    expect(reply).toMatchObject({ body: '{"startTime":1}', headers: { token: TOKEN } });
    await settled();
    expect(server.seen).toHaveLength(2);
  });

  it('is sent again when the early send failed', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    sendEarly(wireRequest('echo', { startTime: 1 }));
    // `sendEarly` has already called the mocked `fetch` by now, so the real one can return for the
    // client's own send. The rejected call never reached the server, which leaves a count of one.
    vi.restoreAllMocks();
    await expect(client.post('echo', { type: 'Map', data: { startTime: 1 } })).resolves.toMatchObject({
      body: '{"startTime":1}',
    });
    expect(server.seen).toHaveLength(1);
  });

  it('answers once: a later identical request asks the server anew', async () => {
    sendEarly(wireRequest('echo', { startTime: 1 }));
    await client.post('echo', { type: 'Map', data: { startTime: 1 } });
    await client.post('echo', { type: 'Map', data: { startTime: 1 } });
    expect(server.seen).toHaveLength(2);
  });

  it('answers nothing once dropped', async () => {
    sendEarly(wireRequest('echo', { startTime: 1 }));
    // Without this wait the abort could come before the server has recorded the request, and the
    // count would be unsure.
    await settled();
    dropEarlyReply();
    await client.post('echo', { type: 'Map', data: { startTime: 1 } });
    expect(server.seen).toHaveLength(2);
  });

  // The early request has no time-out of its own; adoption links it to the client's abort signal.
  // Unlike a failed early send, a time-out is not followed by a second request.
  it("keeps the adopting call's time-out, without a second send", async () => {
    sendEarly(wireRequest('slow', undefined));
    await expect(client.post('slow')).rejects.toMatchObject({ msg: '响应超时' });
    expect(server.seen).toHaveLength(1);
  });
});
