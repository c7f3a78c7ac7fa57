import { ApiPath } from '@tolvane/common/api/index';
import { AppLinks } from '../AppLinks';
import { CheckVersionEntity } from '../bean/api_response/CheckVersionEntity';
import { find } from '../core/registry';
import { request } from '../http/request';
import { requestClient } from '../http/RequestClient';
import { appUpgrade } from '../platform/upgrade';
import { StorageService } from '../service/StorageService';

const DISTRIBUTION_CHANNEL = 'ali';
const CHANNEL_MARKET_PACKAGE = 'com.taobao.appcenter';
const IGNORE_VERSION_KEY = 'ignoreVersion';
const PACKAGE_FILE_NAME = 'app-release.apk';

// Hosts an installation package may come from; a build setting, none by default.
const packageHosts = (import.meta.env.VITE_UPGRADE_PACKAGE_HOSTS || '')
  .split(',')
  .map((host: string) => host.trim().toLowerCase())
  .filter(Boolean);

async function buildNumber(): Promise<number> {
  const text = (await appUpgrade().packageInfo()).buildNumber;
  if (!/^\d+$/.test(text)) throw new TypeError(`build number "${text}" is not an integer`);
  return Number(text);
}

function isForChannel(channel: string | undefined): boolean {
  return channel !== undefined && (channel.includes(DISTRIBUTION_CHANNEL) || channel === 'all');
}

function isForced(entity: CheckVersionEntity, build: number): boolean {
  return entity.isForce === 1 || build < (entity.minSupport ?? 0);
}

/** A package address the app may install from: https, on an allowed host, with the hash to check it by. */
export function isInstallablePackage(
  entity: CheckVersionEntity,
  hosts: readonly string[] = packageHosts,
): boolean {
  if (!entity.src || !/^[0-9a-f]{64}$/.test(entity.sha256 ?? '')) return false;
  try {
    const url = new URL(entity.src);
    return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The version check and the update dialog. */
export const UpgradeUtils = {
  /**
   * Asks the server for the newest release; gives it back when it is newer than this build and meant
   * for this channel, and then shows the update dialog when asked to. A version the user chose to
   * ignore is not offered again, unless the update is forced.
   */
  async checkVersion(showUpdateDialog = false): Promise<CheckVersionEntity | undefined> {
    try {
      let entity: CheckVersionEntity | undefined;
      await request(async () => {
        entity = await requestClient.post(ApiPath.checkVersion, { type: 'CheckVersionEntity' });
      }, false);
      if (!entity || entity.code === undefined) return undefined;
      const build = await buildNumber();
      const ignored = find(StorageService).getInt(IGNORE_VERSION_KEY) === entity.code;
      if (ignored && !isForced(entity, build)) return undefined;
      if (build >= entity.code || !isForChannel(entity.channel)) return undefined;
      if (showUpdateDialog) void UpgradeUtils.showUpdateDialog(entity);
      return entity;
    } catch (error) {
      console.log('Error: ' + (error instanceof Error ? error.name : typeof error));
      return undefined;
    }
  },

  /** The dialog "更新提示"; a forced update offers only "去更新" and cannot be closed. */
  async showUpdateDialog(entity: CheckVersionEntity): Promise<void> {
    const forced = isForced(entity, await buildNumber());
    const { openUpdateDialog } = await import('../dialog/UpdateDialog');
    await openUpdateDialog(entity, forced, {
      onIgnore: () => {
        if (entity.code !== undefined) void find(StorageService).setInt(IGNORE_VERSION_KEY, entity.code);
      },
      onUpdate: () => void UpgradeUtils.startUpdate(entity),
    });
  },

  /**
   * Opens the channel's app market; when that fails, downloads the package, but only from an https
   * address on an allowed host and only to install it when its SHA-256 is the one the server gave.
   */
  async startUpdate(entity: CheckVersionEntity): Promise<void> {
    const upgrade = appUpgrade();
    if (await upgrade.openMarket(CHANNEL_MARKET_PACKAGE, AppLinks.applicationId)) return;
    if (!entity.src) return;
    if (!isInstallablePackage(entity)) {
      console.log(
        '[Upgrade] the package address is not an allowed https address with a hash; not downloaded',
      );
      return;
    }
    await upgrade.downloadAndInstall(entity.src, PACKAGE_FILE_NAME, entity.sha256!);
  },
};
