// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { plainPost, plainPostForm, readEnvelope } from './PlainHttp';
import { startFaultServer, type FaultServer } from './testing/faultServer';

let server: FaultServer;
let printed: string[];
beforeAll(async () => {
  server = await startFaultServer();
  // The address is known only once the server has started, so the variable is set after it and
  // before the first call.
  vi.stubEnv('VITE_SERVER_BASE_URL', server.address);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  // A new array for each test, so the log assertions see only that test's output.
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('plain calls', () => {
  it('keeps every digit of ids beyond 2^53, both ways', async () => {
    // At this size doubles are 2048 apart, so JSON.parse would change the last digits; the default
    // exactIntegers gives a bigint instead.
    const reply = readEnvelope(await plainPost('bigId', {}));
    expect(reply?.data).toEqual({ id: 12345678901234567891n });

    // The echo returns the sent body as text, which shows the id went out as a bare number with
    // all its digits. JSON.stringify would throw on a bigint.
    const echoed = readEnvelope(await plainPost('echo', { id: 12345678901234567891n }));
    expect((echoed?.data as { body: string }).body).toBe('{"id":12345678901234567891}');
  });

  it('prints the request and the reply with their paths, credentials hidden', async () => {
    await plainPost('login', { mobile: '13800138000', verifyCode: '654321', msgId: 'msg-ID-9' });
    const text = printed.join('\n');
    expect(text).toContain('POST');
    // A dot does not match a line break, so the arrow and the path have to stand on the same
    // printed line.
    expect(text).toMatch(/→.*\/renren-api\/api\/login/);
    expect(text).toMatch(/← 200.*\/renren-api\/api\/login/);
    expect(text).toContain('13800138000');
    // The first two secrets are sent in the request; the third is not, so it covers the printed
    // reply. The mobile number above is expected to stay visible.
    for (const secret of ['654321', 'msg-ID-9', 'reply-TOKEN-42']) expect(text).not.toContain(secret);
  });

  it('gives a reply of any status instead of failing', async () => {
    // The plain client sets no acceptStatus, so a 502 is delivered like any other reply, and HTML
    // that does not parse as JSON stays raw text.
    await expect(plainPost('badGatewayHtml', {})).resolves.toEqual({
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
    });
  });

  it('reads a refusal without "msg" as an empty message', async () => {
    expect(readEnvelope(await plainPost('noCode', {}))).toBeNull();
    // The 500 is the envelope's code, not the HTTP status; with status 200 the envelope is read,
    // and the absent "msg" becomes "".
    expect(readEnvelope({ status: 200, body: { code: 500 } })).toEqual({
      code: 500,
      msg: '',
      data: undefined,
    });
  });
});

describe('form uploads', () => {
  it('sends the form as multipart with its boundary, and of the headers only the token', async () => {
    const form = new FormData();
    form.append('file', new Blob(['jpeg-bytes'], { type: 'application/octet-stream' }), 'avatar.jpg');
    const seen = readEnvelope(await plainPostForm('echo', form, 't-9', 1000))?.data as {
      headers: Record<string, string>;
      body: string;
    };
    // plainPostForm sets no Content-Type itself, since only fetch knows the boundary it generates
    // for the form.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Node gives header names in lower case. The undefined appversioncode shows that the shared
    // client's common headers were not added.
    expect([seen.headers.token, seen.headers.appversioncode]).toEqual(['t-9', undefined]);
    expect(seen.body).toContain('filename="avatar.jpg"');
    expect(seen.body).toContain('jpeg-bytes');
  });

  it('gives up after its time-out', async () => {
    // The 50 ms limit belongs to the client made for this one upload, not to the 10-second limit
    // of plainPost.
    const failure = await plainPostForm('slow', new FormData(), undefined, 50).catch((e: unknown) => e);
    // The upload rejects with an HttpFailure of kind "timeout", which from() maps to this message.
    // Had it succeeded, from() would give "未知错误" and the test would fail.
    expect(ApiException.from(failure).msg).toBe('响应超时');
  });
});
