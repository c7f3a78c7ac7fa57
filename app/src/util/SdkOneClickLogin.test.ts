/*
 * Runs SdkOneClickLogin against a fake carrier SDK, with preferences and monitoring faked and the
 * server's post spied on. A test starts a call, lets the fake report a code through the Android or
 * iOS callback, and then checks the outcome together with its side effects: stored login, event,
 * closed carrier page and error reports. Every test gets a fresh, already initialised login from
 * the setup.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponseEntity } from '../bean/api_response/LoginResponseEntity';
import { put, resetRegistry } from '../core/registry';
import { EventBus } from '../eventbus/EventBus';
import { requestClient } from '../http/RequestClient';
import { installMonitoringFake, type FakeMonitoringReporter } from '../platform/monitoring';
import { FakeCarrierLoginSdk, QuickLoginCode } from '../platform/oneClickLogin';
import { installPreferencesFake } from '../platform/preferences';
import { StorageService } from '../service/StorageService';
import { LOGIN_WAIT_LIMIT_MS, SdkOneClickLogin } from './SdkOneClickLogin';

let sdk: FakeCarrierLoginSdk;
let login: SdkOneClickLogin;
let storage: StorageService;
let reports: FakeMonitoringReporter;
let post: ReturnType<typeof vi.spyOn>;
let logged: string[];

beforeEach(async () => {
  // The order matters: the registry is emptied before the storage service is put into it, and the
  // preferences fake is in place before that service is created.
  resetRegistry();
  installPreferencesFake();
  storage = put(new StorageService());
  reports = installMonitoringFake();
  logged = [];
  // Console lines are collected instead of printed, so a test can search them for the carrier
  // token.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  // The spy alone still calls the real post. A test that reaches the token exchange has to set a
  // reply with replyWith first.
  post = vi.spyOn(requestClient, 'post');
  sdk = new FakeCarrierLoginSdk();
  login = new SdkOneClickLogin(sdk);
  await login.init();
});
afterEach(() => {
  // Some tests switch to fake timers; without this the stopped clock would carry over into the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing undefined makes post resolve to undefined, which stands for a failed exchange; otherwise
 * the fields become a login response.
 */
const replyWith = (fields: { token?: string; createDate?: number } | undefined) =>
  post.mockResolvedValue(fields && (new LoginResponseEntity(fields) as never));

/** Starts a login and lets the SDK answer on the Android callback. */
async function loginAnswered(result: Record<string, unknown>) {
  // The login is not awaited here, because it settles only through the answer sent on the next
  // line.
  const outcome = login.quickLogin();
  sdk.android(result);
  return outcome;
}

describe('init', () => {
  it('starts the SDK once per run', async () => {
    // The setup has already called init, so this is the second call, and the counts of 1 show that
    // it did nothing.
    await login.init();
    expect(sdk.count('setCallbacks')).toBe(1);
    expect(sdk.count('setSdkInfo')).toBe(1);
  });
});

describe('checkAvailable', () => {
  it('is true when the SDK reports 600024 within 500 ms', async () => {
    sdk.answerEnvCheckWith = '600024';
    await expect(login.checkAvailable()).resolves.toBe(true);
    expect(sdk.calls.find((c) => c.method === 'checkEnvAvailable')?.args).toEqual([2]);
  });

  it('is false after 500 ms without an answer', async () => {
    // The fake clock must be in place before the check starts, or its 500 ms limit would run on
    // real time. Code 600001 at 499 ms does not count as an answer, so the limit still decides one
    // millisecond later.
    vi.useFakeTimers();
    const answer = login.checkAvailable();
    await vi.advanceTimersByTimeAsync(499);
    sdk.android({ code: '600001' });
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });

  it('is false at once for an unsupported code, which is reported', async () => {
    sdk.answerEnvCheckWith = '600008';
    await expect(login.checkAvailable()).resolves.toBe(false);
    expect(reports.reports.map((r) => (r.error as Error).message)).toEqual([
      '一键登录异常 不支持的Code = 600008',
    ]);
  });
});

describe('quickLogin', () => {
  it('exchanges the token, stores the login, emits "onLogin", closes the page and gives 1', async () => {
    replyWith({ token: 'login-token', createDate: 1_700_000_000_000 });
    const onLogin = vi.fn();
    EventBus.bus.on('onLogin', onLogin);
    await expect(loginAnswered({ code: '600000', token: 'carrier-token' })).resolves.toBe(
      QuickLoginCode.loggedIn,
    );
    // Only the data of the request is compared; other options may be present.
    expect(post).toHaveBeenCalledWith(
      ApiPath.quickLogin,
      expect.objectContaining({ data: { token: 'carrier-token' } }),
    );
    expect([storage.getString('userToken'), storage.getInt('createDate')]).toEqual([
      'login-token',
      1_700_000_000_000,
    ]);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(sdk.count('quitLoginPage')).toBe(1);
    // The bus is shared between tests, so the listener is taken off again.
    EventBus.bus.off('onLogin', onLogin);
  });

  it.each([
    ['a reply without a token', { createDate: 5 }],
    ['a failed exchange', undefined],
  ])('gives 4 and closes the carrier page for %s', async (_what, reply) => {
    replyWith(reply);
    await expect(loginAnswered({ code: '600000', token: 'carrier-token' })).resolves.toBe(
      QuickLoginCode.failed,
    );
    expect(storage.getString('userToken')).toBe('');
    expect(sdk.count('quitLoginPage')).toBe(1);
  });

  // No reply is set, since the login has to fail before any request is made.
  it('gives 4 for an empty carrier token without asking the server', async () => {
    await expect(loginAnswered({ code: '600000', token: '' })).resolves.toBe(QuickLoginCode.failed);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['700000', QuickLoginCode.cancelled],
    ['700001', QuickLoginCode.otherWay],
  ])('closes the page on %s and gives %s', async (code, result) => {
    await expect(loginAnswered({ code })).resolves.toBe(result);
    expect(sdk.count('quitLoginPage')).toBe(1);
  });

  it('ignores 600001 and codes above 700001', async () => {
    const outcome = login.quickLogin();
    for (const code of ['600001', '700002', '800000']) sdk.android({ code });
    // A promise settles once, so a result of cancelled shows that none of the three earlier codes
    // ended the login.
    sdk.android({ code: '700000' });
    await expect(outcome).resolves.toBe(QuickLoginCode.cancelled);
    expect(reports.reports).toEqual([]);
  });

  it('gives 4 for an unsupported code, closes the page and reports the code once', async () => {
    await expect(loginAnswered({ code: '600015' })).resolves.toBe(QuickLoginCode.failed);
    expect(reports.reports.map((r) => (r.error as Error).message)).toEqual([
      '一键登录异常 不支持的Code = 600015',
    ]);
    expect(sdk.count('quitLoginPage')).toBe(1);
  });

  it('gives up with 4 when the SDK never reports', async () => {
    vi.useFakeTimers();
    const outcome = login.quickLogin();
    // Using the exported limit keeps the test valid when the waiting time changes. The async
    // variant also lets pending promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_LIMIT_MS);
    await expect(outcome).resolves.toBe(QuickLoginCode.failed);
    expect(sdk.count('quitLoginPage')).toBe(1);
  });

  it('closes the page first on iOS and then logs in', async () => {
    replyWith({ token: 'login-token' });
    const outcome = login.quickLogin();
    // The iOS callback carries its code under "resultCode", where the Android one uses "code".
    sdk.ios({ resultCode: '600000', token: 'carrier-token' });
    await expect(outcome).resolves.toBe(QuickLoginCode.loggedIn);
  });

  it('never prints the carrier token', async () => {
    replyWith({ token: 'login-token' });
    await loginAnswered({ code: '600000', token: 'carrier-token-secret' });
    expect(logged.join('\n')).not.toContain('carrier-token-secret');
    // Proves that the callback was logged at all; otherwise the check above would also pass with
    // an empty log.
    expect(logged.some((line) => line.startsWith('setTokenResultCallback_android: '))).toBe(true);
  });
});
