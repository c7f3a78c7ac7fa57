import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckVersionEntity } from '../bean/api_response/CheckVersionEntity';
import { dialogs } from '../core/overlayState';
import { put, resetRegistry } from '../core/registry';
import { requestClient } from '../http/RequestClient';
import { installPreferencesFake } from '../platform/preferences';
import { StorageService } from '../service/StorageService';
import { UpgradeUtils } from './UpgradeUtils';

const release = (fields: Partial<CheckVersionEntity>) =>
  new CheckVersionEntity({ code: 200, msg: '新版本', channel: 'ali', isForce: 0, ...fields });

async function check(
  entity: CheckVersionEntity | undefined,
  stored: Record<string, number> = {},
  showDialog = false,
) {
  installPreferencesFake(stored);
  put(await new StorageService().init());
  vi.spyOn(requestClient, 'post').mockResolvedValue(entity);
  return UpgradeUtils.checkVersion(showDialog);
}

beforeEach(() => {
  resetRegistry();
  dialogs.value = [];
  UpgradeUtils.setBuildNumberForTests('100');
});

afterEach(() => vi.restoreAllMocks());

describe('version check', () => {
  it.each([
    ['a newer release for this channel', release({}), {}, true],
    ['a release for all channels', release({ channel: 'all' }), {}, true],
    ['a release for several channels including this one', release({ channel: 'huawei,ali' }), {}, true],
    ['a release for another channel', release({ channel: 'huawei' }), {}, false],
    ['a release without a channel', release({ channel: undefined }), {}, false],
    ['the installed build', release({ code: 100 }), {}, false],
    ['an older build', release({ code: 99 }), {}, false],
    ['a release without a build number', release({ code: undefined }), {}, false],
    ['the version the user ignored', release({ code: 200 }), { ignoreVersion: 200 }, false],
    ['a newer version than the one ignored', release({ code: 201 }), { ignoreVersion: 200 }, true],
    ['no reply', undefined, {}, false],
  ])('%s: offered %s', async (_case, entity, stored, offered) => {
    const result = await check(entity, stored);
    expect(result !== undefined).toBe(offered);
  });

  it('shows the dialog only when asked to', async () => {
    await check(release({}), {}, false);
    expect(dialogs.value).toHaveLength(0);
    await check(release({}), {}, true);
    expect(dialogs.value).toHaveLength(1);
  });

  it('offers nothing and prints the error kind for a build number that is not an integer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    UpgradeUtils.setBuildNumberForTests('1.8.0');
    expect(await check(release({}))).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: TypeError');
  });
});

describe('update dialog', () => {
  it.each([
    ['compulsory', release({ isForce: 1 }), false],
    ['below the lowest supported build', release({ minSupport: 150 }), false],
    ['optional', release({ minSupport: 50 }), true],
  ])('%s: can be closed %s', async (_case, entity, closable) => {
    void UpgradeUtils.showUpdateDialog(entity);
    expect(dialogs.value[0].dismissOnTapOutside).toBe(closable);
  });
});
