/*
 * Requests the agreement pages from one shared server and checks their layout, their text and
 * their theme. One test writes a privacy policy into the data directory and leaves it there, so
 * any later test would read that text instead of the shipped one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/testServer';
import { agreementPageNames } from './agreementPages';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

const get = (name: string) => server.app.inject({ method: 'GET', url: `/agreements/${name}.html` });

describe('agreement pages', () => {
  it.each(agreementPageNames)(
    'serves %s as a phone-sized page that follows the dark scheme',
    async (name) => {
      const reply = await get(name);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
      expect(reply.body).toContain('name="viewport" content="width=device-width');
      expect(reply.body).toContain('prefers-color-scheme: dark');
      // Demands a Chinese character in the title, so a page that fell back to the plain title
      // 'Tolvane' for lack of an h1 would fail.
      expect(reply.body).toMatch(/<title>[^<]*\p{Script=Han}/u);
    },
  );

  it('serves the operator text from the data directory in place of the shipped one, without a restart', async () => {
    // Read before the file exists, to show that the same running server then switches texts.
    expect((await get('privacy-policy')).body).toContain('Tolvane隐私政策');
    const dir = join(server.settings.dataDir, 'agreements');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'privacy-policy.html'), '<h1>某某机构隐私政策</h1><p>正式文本</p>');
    const replaced = await get('privacy-policy');
    expect(replaced.body).toContain('<title>某某机构隐私政策</title>');
    expect(replaced.body).toContain('正式文本');
    // Replacement works page by page: the agreement without a file keeps its shipped text.
    expect((await get('user-agreement')).body).toContain('Tolvane用户服务协议');
  });

  it.each([
    ['dark', '<html lang="zh-CN" class="dark">'],
    ['light', '<html lang="zh-CN" class="light">'],
    ['<script>', '<html lang="zh-CN">'],
  ])('takes the theme "%s" from the address, and nothing else', async (theme, start) => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/agreements/user-agreement.html?theme=${encodeURIComponent(theme)}`,
    });
    expect(reply.body).toContain(start);
  });

  it('knows no other page name', async () => {
    // The name decodes to `../package`; routes exist just for the listed names, so it matches
    // none.
    expect((await get('..%2Fpackage')).statusCode).toBe(404);
  });
});
