/*
 * Exercises the version check, the closable state of the update dialog and the start of an update
 * against fakes for preferences, server and platform. The installed build is 100 and the default
 * release 200, so a case states only the fields that matter to it. Registry and dialog list are
 * module state shared between tests and are reset before each one; check() then fills the registry
 * again with a storage service built on the preferences given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckVersionEntity } from '../bean/api_response/CheckVersionEntity';
import { dialogs } from '../core/overlayState';
import { put, resetRegistry } from '../core/registry';
import { requestClient } from '../http/RequestClient';
import { installPreferencesFake } from '../platform/preferences';
import { FakeAppUpgrade, installAppUpgradeFake } from '../platform/upgrade';
import { StorageService } from '../service/StorageService';
import { isInstallablePackage, UpgradeUtils } from './UpgradeUtils';
// The dialog's module loads on demand; loaded here, the dialog opens within the test's wait.
import '../dialog/UpdateDialog';

let upgrade: FakeAppUpgrade;

/**
 * An optional release newer than build 100 and meant for this channel. The spread comes last, so a
 * field passed as undefined really removes the default.
 */
const release = (fields: Partial<CheckVersionEntity>) =>
  new CheckVersionEntity({ code: 200, msg: '新版本', channel: 'ali', isForce: 0, ...fields });

async function check(
  entity: CheckVersionEntity | undefined,
  stored: Record<string, number> = {},
  showDialog = false,
) {
  // The fake goes in before the service is initialised, and the service is registered before
  // checkVersion looks it up to read ignoreVersion.
  installPreferencesFake(stored);
  put(await new StorageService().init());
  vi.spyOn(requestClient, 'post').mockResolvedValue(entity);
  return UpgradeUtils.checkVersion(showDialog);
}

beforeEach(() => {
  resetRegistry();
  dialogs.value = [];
  upgrade = new FakeAppUpgrade();
  upgrade.info = { version: '1.8.0', buildNumber: '100' };
  installAppUpgradeFake(upgrade);
});

// Puts back the spied post and console.log, so that neither leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('version check', () => {
  // Being forced overrides only the ignored version: with minSupport 150, build 100 counts as
  // forced and 200 is offered again. A build of 100 or lower is refused before the channel is
  // looked at.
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
    ['an ignored version that is forced', release({ code: 200, isForce: 1 }), { ignoreVersion: 200 }, true],
    [
      "an ignored version above this build's support",
      release({ code: 200, minSupport: 150 }),
      { ignoreVersion: 200 },
      true,
    ],
    ['no reply', undefined, {}, false],
  ])('%s: offered %s', async (_case, entity, stored, offered) => {
    const result = await check(entity, stored);
    expect(result !== undefined).toBe(offered);
  });

  it('shows the dialog only when asked to', async () => {
    await check(release({}), {}, false);
    expect(dialogs.value).toHaveLength(0);
    await check(release({}), {}, true);
    // checkVersion does not await the dialog, which also imports its module first, so the list
    // fills a little later.
    await vi.waitFor(() => expect(dialogs.value).toHaveLength(1));
  });

  it('offers nothing and prints the error kind for a build number that is not an integer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Fails the digits-only test in buildNumber, whose TypeError checkVersion catches; it logs the
    // error's name without the message.
    upgrade.info.buildNumber = '1.8.0';
    expect(await check(release({}))).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: TypeError');
  });
});

describe('update dialog', () => {
  // Build 100 is below 150, so that release is forced and cannot be closed; it is not below 50, so
  // that one can.
  it.each([
    ['compulsory', release({ isForce: 1 }), false],
    ['below the lowest supported build', release({ minSupport: 150 }), false],
    ['optional', release({ minSupport: 50 }), true],
  ])('%s: can be closed %s', async (_case, entity, closable) => {
    // Not awaited, because the test only needs the dialog to appear, not to be answered.
    void UpgradeUtils.showUpdateDialog(entity);
    await vi.waitFor(() => expect(dialogs.value[0]?.dismissOnTapOutside).toBe(closable));
  });
});

describe('starting the update', () => {
  const hash = 'a'.repeat(64);

  it('opens the channel market first and downloads nothing when it opens', async () => {
    // The release carries a valid address and hash, so the single recorded call shows that an
    // opened market ends the update early.
    upgrade.marketOpens = true;
    await UpgradeUtils.startUpdate(release({ src: 'https://dl.example.cn/a.apk', sha256: hash }));
    expect(upgrade.calls).toEqual([
      { method: 'openMarket', marketPackage: 'com.taobao.appcenter', applicationId: expect.any(String) },
    ]);
  });

  // Hosts are compared whole, so a prefix such as "x-" makes a different host. The address without
  // a scheme makes the URL constructor throw, which counts as not installable.
  it.each([
    ['an allowed https address with its hash', 'https://dl.example.cn/a.apk', hash, true],
    ['a plain http address', 'http://dl.example.cn/a.apk', hash, false],
    ['another host', 'https://evil.example.com/a.apk', hash, false],
    ['a host that only ends like an allowed one', 'https://x-dl.example.cn/a.apk', hash, false],
    ['no hash', 'https://dl.example.cn/a.apk', undefined, false],
    ['a hash that is not 64 hex digits', 'https://dl.example.cn/a.apk', 'abc', false],
    ['an address that is no URL', 'dl.example.cn/a.apk', hash, false],
  ])('installs from %s: %s', (_what, src, sha256, installable) => {
    // The host list is passed in, so the outcome does not depend on the build setting behind the
    // default.
    expect(isInstallablePackage(release({ src, sha256 }), ['dl.example.cn'])).toBe(installable);
  });

  // With the market not opening, startUpdate goes on to the package address and stops before
  // downloadAndInstall.
  it('downloads nothing from an address that is not allowed', async () => {
    await UpgradeUtils.startUpdate(release({ src: 'http://dl.example.cn/a.apk', sha256: hash }));
    expect(upgrade.calls.map((c) => c.method)).toEqual(['openMarket']);
  });
});
