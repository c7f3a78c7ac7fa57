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
    await setConfig(server.db, LATEST_VERSION_KEY, JSON.stringify({ code: 181, msg: '修复了若干问题', channel: 'ali' }));
    expect((await post(server, 'checkVersion')).body.data).toEqual({
      id: 181,
      code: 181,
      msg: '修复了若干问题',
      src: '',
      isForce: 0,
      channel: 'ali',
      minSupport: 0,
    });
  });

  it.each([['not json'], [JSON.stringify({ code: '181' })]])('offers nothing for an unreadable release %s', async (value) => {
    await setConfig(server.db, LATEST_VERSION_KEY, value);
    expect((await post(server, 'checkVersion')).body.data).toBeNull();
  });
});
