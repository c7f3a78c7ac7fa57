/*
 * Runs a test server over a temporary folder laid out like a built app: a page, a hashed script
 * and that script's .br and .gz copies. The folder and server are made once and shared by the
 * cases, which send requests through inject and look at the encoding, Vary and caching headers.
 * One case also seeds lessons to get an API reply big enough to compress. Afterwards the server is
 * closed before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from './staticApp';
import { createTestServer, type TestServer } from './testing/testServer';

/**
 * 4,000 Chinese characters, about 12,000 bytes in UTF-8, so a wrongly decoded reply would not
 * match.
 */
const SCRIPT = `console.log(${JSON.stringify('课表'.repeat(2000))});`;
/**
 * The part after the dash has eight characters, the fewest that cacheControlFor takes for a hash;
 * a shorter one would be marked no-cache.
 */
const HASHED = '/assets/index-DO9ROzpZ.js';

let dir: string;
let server: TestServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>课表</title>');
  const script = join(dir, HASHED);
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  server = await createTestServer({ settings: { staticDir: dir } });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding no accept-encoding header is sent at all, which stands for a client that
 * cannot decompress.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('compressed replies', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a built script compressed for "%s"', async (accepted, encoding, decompress) => {
    const reply = await get(HASHED, accepted);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // rawPayload keeps the bytes as sent; reading compressed data as text would damage it.
    expect(decompress(reply.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it('sends the script as it is to a client that accepts no compression', async () => {
    const reply = await get(HASHED);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  it.each(['br, gzip', 'gzip', undefined])(
    'tells caches that the script varies with what the client accepts (%s)',
    async (accepted) => {
      const vary = String((await get(HASHED, accepted)).headers.vary)
        .toLowerCase()
        .split(/, */);
      // Exactly one entry, so both a missing name and a repeated one fail.
      expect(vary.filter((name) => name === 'accept-encoding')).toHaveLength(1);
    },
  );

  it('compresses a large API reply, and leaves a small one as it is', async () => {
    const { token } = await server.createUser();
    // Month 2 is March. The hours repeat after twelve lessons, so lesson 12 starts at 00:00 UTC
    // like lesson 0, and all 40 fall on 2 March, inside the week requested below.
    const lessons = Array.from({ length: 40 }, (_, i) => ({
      startTime: Date.UTC(2026, 2, 2, i % 12),
      endTime: Date.UTC(2026, 2, 2, (i % 12) + 1),
      title: `第${i}课`,
    }));
    await server.app.inject({
      method: 'POST',
      url: '/renren-api/test/seed/lessons',
      headers: { token },
      payload: { lessons },
    });
    const list = (payload: object) =>
      server.app.inject({
        method: 'POST',
        url: '/renren-api/api/lesson/getLoopLessonListV3',
        headers: { token, 'accept-encoding': 'gzip' },
        payload,
      });
    const large = await server.app.inject({
      method: 'POST',
      url: '/renren-api/api/lesson/firstLoadLessonData',
      headers: { token, 'accept-encoding': 'gzip' },
      payload: { startTime: Date.UTC(2026, 2, 1), endTime: Date.UTC(2026, 2, 8) },
    });
    expect(large.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(large.rawPayload).toString('utf8')).data.normalLessonList).toHaveLength(40);
    // This request accepts gzip too, so the missing encoding comes from the reply's size, under
    // the 1024-byte threshold.
    expect((await list({})).headers['content-encoding']).toBeUndefined();
  });
});

describe('caching of the built app', () => {
  it('lets a browser keep a hashed asset for a year and revalidate the page itself', async () => {
    expect((await get(HASHED, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file is called homePage; that path gets the app's page, which must be revalidated like
    // "/".
    for (const url of ['/', '/homePage']) expect((await get(url)).headers['cache-control']).toBe('no-cache');
  });

  // The logo fails the pattern because it lies in a subfolder of assets and has no hash in its
  // name.
  it.each([
    ['/srv/dist/assets/index-DO9ROzpZ.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/NewLoginPage-kLiH1oS4.css', 'public, max-age=31536000, immutable'],
    ['/srv/dist/index.html', 'no-cache'],
    ['/srv/dist/assets/images/logo.png', 'no-cache'],
  ])('marks %s "%s"', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
