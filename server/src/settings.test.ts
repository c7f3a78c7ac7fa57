/*
 * Checks how environment variables become settings. Each case hands loadSettings a literal object
 * in place of process.env, so variables set on the machine cannot change the outcome. The cases
 * about starting pass the result on to startRefusal, which returns a reason instead of throwing.
 * The last block tests the local SMS sender alone.
 */
import { describe, expect, it } from 'vitest';
import { LocalSmsSender } from './sms/LocalSmsSender';
import { loadSettings, startRefusal } from './settings';

describe('settings', () => {
  it('has the defaults of a local run', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      databaseUrl: null,
      production: false,
      smsSender: 'local',
      testRoutes: false,
    });
    expect(settings.corsOrigins).toEqual(['https://localhost', 'capacitor://localhost']);
    // Unset and blank differ: the default origins replace only an undefined value, while a blank
    // one is split and filtered down to no origins.
    expect(loadSettings({ CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
    expect(settings.smsSignSecret).toBe('tlv');
    // Only the end of the path is fixed, with either separator, because the rest depends on where
    // the repository lies.
    expect(settings.dataDir).toMatch(/[/\\]data$/);
  });

  it.each([
    ['NODE_ENV', { NODE_ENV: 'production', TOLVANE_TEST_ROUTES: '1' }],
    ['TOLVANE_ENV', { TOLVANE_ENV: 'production', TOLVANE_TEST_ROUTES: '1' }],
  ])('in production mode by %s: no test routes and no local SMS sender', (_name, env) => {
    // Either variable alone is enough. The test-route switch is on in both rows, so false here
    // shows that production mode overrides it.
    const settings = loadSettings(env);
    expect(settings).toMatchObject({ production: true, testRoutes: false, smsSender: 'none' });
  });

  it.each(['Production', 'PRODUCTION', ' production '])('takes NODE_ENV=%j as production mode', (value) => {
    expect(loadSettings({ NODE_ENV: value, TOLVANE_TEST_ROUTES: '1' })).toMatchObject({
      production: true,
      testRoutes: false,
    });
    expect(loadSettings({ TOLVANE_ENV: value }).production).toBe(true);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
  ])('reads TRUST_PROXY=%j as %j', (value, trust) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('refuses a TRUST_PROXY that trusts every hop, and caps connections per address only without a proxy', () => {
    // "true" is neither a number nor an off word, and its letters do not fit the address pattern,
    // so it throws.
    expect(() => loadSettings({ TRUST_PROXY: 'true' })).toThrow(/hop count/);
    expect(loadSettings({}).limits.connectionsPerAddress).toBe(64);
    expect(loadSettings({ TRUST_PROXY: '1' }).limits.connectionsPerAddress).toBe(0);
  });

  it.each([
    ['test routes on loopback', { TOLVANE_TEST_ROUTES: '1', HOST: '127.0.0.1' }, null],
    ['test routes on every address', { TOLVANE_TEST_ROUTES: '1' }, /TOLVANE_TEST_ROUTES_PUBLIC/],
    [
      'test routes on every address, asked for twice',
      { TOLVANE_TEST_ROUTES: '1', TOLVANE_TEST_ROUTES_PUBLIC: '1' },
      null,
    ],
    ['no test routes on every address', {}, null],
  ])('starts or refuses to start with %s', (_name, env, refusal) => {
    const reason = startRefusal(loadSettings(env));
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toMatch(refusal);
  });

  it('reads the lists and numbers it is given, and refuses a bad number', () => {
    const settings = loadSettings({
      PORT: '9000',
      CORS_ORIGINS: ' https://a.cn, https://b.cn ',
      TOLVANE_TEST_ROUTES: '1',
      WECHAT_API_BASE: 'http://127.0.0.1:1234/',
    });
    expect(settings).toMatchObject({
      port: 9000,
      corsOrigins: ['https://a.cn', 'https://b.cn'],
      testRoutes: true,
    });
    // The trailing slash is cut off.
    expect(settings.wechat.apiBase).toBe('http://127.0.0.1:1234');
    // Number('eighty') is NaN, and the error names the variable at fault.
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});

describe('local SMS sender', () => {
  it('prints the message marked as the local sender', async () => {
    const lines: string[] = [];
    await new LocalSmsSender(false, (line) => lines.push(line)).send('13800000000', '验证码123456');
    expect(lines).toEqual([
      expect.stringMatching(/^\[本地短信通道，未真正发送\].*13800000000.*验证码123456/),
    ]);
  });

  it('refuses to exist in production mode', () => {
    // The constructor itself throws, before any message could be printed.
    expect(() => new LocalSmsSender(true)).toThrow(/production/);
  });
});
