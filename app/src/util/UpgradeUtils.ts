import { ApiPath } from '@tolvane/common/api/index';
import { createElement as h, type CSSProperties } from 'react';
import { showDialog } from '../core/overlay';
import { find } from '../core/registry';
import { CheckVersionEntity } from '../bean/api_response/CheckVersionEntity';
import { request } from '../http/request';
import { requestClient } from '../http/RequestClient';
import { StorageService } from '../service/StorageService';

const DISTRIBUTION_CHANNEL = 'ali';
const IGNORE_VERSION_KEY = 'ignoreVersion';

/** The installed build number as text; the package information of the phone shell replaces this setting. */
let buildNumberText = (): string => import.meta.env.VITE_APP_BUILD_NUMBER || '1';

function buildNumber(): number {
  const text = buildNumberText();
  if (!/^\d+$/.test(text)) throw new TypeError(`build number "${text}" is not an integer`);
  return Number(text);
}

function isForChannel(channel: string | undefined): boolean {
  return channel !== undefined && (channel.includes(DISTRIBUTION_CHANNEL) || channel === 'all');
}

const button: CSSProperties = {
  flex: 1,
  height: 'calc(46 * var(--dp, 1px))',
  border: 'none',
  background: 'none',
  fontSize: 'calc(15 * var(--dp, 1px))',
  fontFamily: 'inherit',
  color: 'var(--app-text-secondary)',
};

function UpdateDialog({
  entity,
  forced,
  close,
}: {
  entity: CheckVersionEntity;
  forced: boolean;
  close: () => void;
}) {
  const actions = [];
  if (!forced) {
    actions.push(h('button', { key: 'later', type: 'button', style: button, onClick: close }, '稍后再说'));
    actions.push(
      h(
        'button',
        {
          key: 'ignore',
          type: 'button',
          style: button,
          onClick: () => {
            if (entity.code !== undefined) void find(StorageService).setInt(IGNORE_VERSION_KEY, entity.code);
            close();
          },
        },
        '忽略此版本',
      ),
    );
  }
  actions.push(
    h(
      'button',
      {
        key: 'update',
        type: 'button',
        style: { ...button, color: 'var(--app-primary)', fontWeight: 600 },
        onClick: () => void UpgradeUtils.startUpdate(entity),
      },
      '去更新',
    ),
  );
  return h(
    'div',
    {
      role: 'alertdialog',
      style: {
        width: 'calc(280 * var(--dp, 1px))',
        paddingTop: 'calc(20 * var(--dp, 1px))',
        borderRadius: 'calc(10 * var(--dp, 1px))',
        background: 'var(--app-surface)',
        textAlign: 'center',
      },
    },
    h(
      'div',
      { style: { fontSize: 'calc(17 * var(--dp, 1px))', fontWeight: 600, color: 'var(--app-text)' } },
      '更新提示',
    ),
    h(
      'div',
      {
        style: {
          padding: 'calc(10 * var(--dp, 1px)) calc(20 * var(--dp, 1px)) calc(20 * var(--dp, 1px))',
          fontSize: 'calc(14 * var(--dp, 1px))',
          color: 'var(--app-text-secondary)',
          whiteSpace: 'pre-wrap',
        },
      },
      entity.msg ?? '',
    ),
    h('div', { style: { display: 'flex', borderTop: '1px solid var(--app-divider)' } }, ...actions),
  );
}

/** The version check and the update dialog. */
export const UpgradeUtils = {
  /**
   * Asks the server for the newest release; gives it back when it is newer than this build, meant
   * for this channel and not ignored by the user, and then shows the update dialog when asked to.
   */
  async checkVersion(showUpdateDialog = false): Promise<CheckVersionEntity | undefined> {
    try {
      let entity: CheckVersionEntity | undefined;
      await request(async () => {
        entity = await requestClient.post(ApiPath.checkVersion, { type: 'CheckVersionEntity' });
      }, false);
      if (!entity) return undefined;
      if (find(StorageService).getInt(IGNORE_VERSION_KEY) === entity.code) return undefined;
      const installed = buildNumber();
      if (entity.code === undefined || installed >= entity.code) return undefined;
      if (!isForChannel(entity.channel)) return undefined;
      if (showUpdateDialog) void UpgradeUtils.showUpdateDialog(entity);
      return entity;
    } catch (error) {
      console.log('Error: ' + (error instanceof Error ? error.name : typeof error));
      return undefined;
    }
  },

  /** The dialog "更新提示"; a forced update offers only "去更新" and cannot be closed. */
  async showUpdateDialog(entity: CheckVersionEntity): Promise<void> {
    const forced = entity.isForce === 1 || buildNumber() < (entity.minSupport ?? 0);
    await showDialog((close) => h(UpdateDialog, { entity, forced, close: () => close() }), {
      dismissOnTapOutside: !forced,
    });
  },

  /** Opens the app market or the installation package; the upgrade facility of the phone shell does it. */
  async startUpdate(_entity: CheckVersionEntity): Promise<void> {
    console.log('[Upgrade] no upgrade facility in this build');
  },

  /** @internal for tests. */
  setBuildNumberForTests(text: string): void {
    buildNumberText = () => text;
  },
};
