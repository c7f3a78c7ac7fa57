/*
 * Tests what checkVersion answers for different stored releases. The tests share one server and
 * overwrite the same config entry, so the first one, which expects no release, has to run before
 * any of the others writes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../domain/config';
import { LATEST_VERSION_KEY } from '../domain/appVersion';
import { post } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

describe('checkVersion', () => {
  it('answers no release until the operator publishes one', async () => {
    expect((await post(server, 'checkVersion')).body).toEqual({ code: 0, msg: 'success', data: null });
  });

  it('answers the published release with defaults for what it leaves out', async () => {
    await setConfig(
      server.db,
      LATEST_VERSION_KEY,
      JSON.stringify({ code: 181, msg: '修复了若干问题', channel: 'ali' }),
    );
    // Only code, msg and channel were stored. The id repeats the code, and the other fields are
    // defaults.
    expect((await post(server, 'checkVersion')).body.data).toEqual({
      id: 181,
      code: 181,
      msg: '修复了若干问题',
      src: '',
      isForce: 0,
      channel: 'ali',
      minSupport: 0,
      sha256: '',
    });
  });

  // The first value isn't JSON at all; the second parses, but its code is a string instead of a
  // number. Both must give null data, not a failed request.
  it.each([['not json'], [JSON.stringify({ code: '181' })]])(
    'offers nothing for an unreadable release %s',
    async (value) => {
      await setConfig(server.db, LATEST_VERSION_KEY, value);
      expect((await post(server, 'checkVersion')).body.data).toBeNull();
    },
  );

  it.each([
    ['the channels it was published for', { channel: 'ali,huawei' }, 'ali,huawei'],
    ['every channel when none is named', {}, 'all'],
  ])('answers %s', async (_what, published, channel) => {
    await setConfig(server.db, LATEST_VERSION_KEY, JSON.stringify({ code: 182, ...published }));
    expect((await post(server, 'checkVersion')).body.data.channel).toBe(channel);
  });

  it.each([
    ['a package hash in lower case', 'AB'.repeat(32), 'ab'.repeat(32)],
    ['no hash for one that is not 64 hex digits', 'abc', ''],
  ])('answers %s', async (_what, sha256, answered) => {
    // 'AB' repeated 32 times is 64 hex digits and comes back in lower case; 'abc' has three and is
    // answered as an empty text.
    await setConfig(
      server.db,
      LATEST_VERSION_KEY,
      JSON.stringify({ code: 182, src: 'https://dl.example.cn/a.apk', sha256 }),
    );
    expect((await post(server, 'checkVersion')).body.data.sha256).toBe(answered);
  });
});
