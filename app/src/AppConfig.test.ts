/*
 * Checks how AppConfig.loadRemoteConfig asks for the configuration, which values it stores and
 * what it does when the call fails. The network is replaced by a spy on requestClient.post, while
 * the storage service is a real one on top of a preferences fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './AppConfig';
import { Overlay } from './core/overlay';
import { put, resetRegistry } from './core/registry';
import { ApiException } from './http/ApiException';
import { requestClient } from './http/RequestClient';
import { installPreferencesFake } from './platform/preferences';
import { StorageService } from './service/StorageService';
import { ApiPath } from '@tolvane/common/api/index';

let storage: StorageService;

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The registry is emptied before the new service is put in, so the code under test finds the
  // same instance the assertions read.
  resetRegistry();
  installPreferencesFake();
  storage = put(new StorageService());
});

describe('loadRemoteConfig', () => {
  it('sends the stored token, or an empty one when logged out', async () => {
    // An empty reply applies nothing, so the test sees just the request data.
    const post = vi.spyOn(requestClient, 'post').mockResolvedValue({});
    await AppConfig.loadRemoteConfig();
    void storage.setString('userToken', 't-9');
    await AppConfig.loadRemoteConfig();
    expect(post.mock.calls.map(([path, options]) => [path, options?.data])).toEqual([
      [ApiPath.configGet, { token: '' }],
      [ApiPath.configGet, { token: 't-9' }],
    ]);
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
    ['true', true, false],
    ['null', null, false],
  ])('stores quickAppHook for %s', async (_case, value, expected) => {
    vi.spyOn(requestClient, 'post').mockResolvedValue({ other: 'x', quickAppHook: value, after: 'y' });
    await AppConfig.loadRemoteConfig();
    // The default is the opposite of the expected value, so a key that was never stored fails the
    // check.
    expect(storage.getBool('quickAppHook', !expected)).toBe(expected);
    expect(storage.containsKey('other')).toBe(false);
  });

  it('reports a failure with the error notice and applies nothing', async () => {
    const showError = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
    vi.spyOn(requestClient, 'post').mockRejectedValue(new ApiException(-1, '网络异常，请稍后重试'));
    // Resolves despite the rejection: the failure is reported inside, and without a config the
    // function returns early.
    await AppConfig.loadRemoteConfig();
    expect(showError).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(storage.containsKey('quickAppHook')).toBe(false);
  });
});
