import { ApiPath } from '@tolvane/common/api/index';
import { request } from './http/request';
import { requestClient } from './http/RequestClient';
import { find } from './core/registry';
import { StorageService } from './service/StorageService';
import { toJsonText } from './generated/json/base/jsonText';

/** Key-value configuration from the server, applied for the keys the app knows. */
export const AppConfig = {
  /** Fetches "/config/get" and applies it; a failure is reported like any failed call. */
  async loadRemoteConfig(): Promise<void> {
    const storage = find(StorageService);
    const token = storage.getString('userToken');
    let config: Record<string, unknown> | undefined;
    await request(
      async () => {
        config = await requestClient.post(ApiPath.configGet, {
          type: 'Map',
          data: { token },
        });
      },
      false,
      () => {},
    );
    if (!config) return;
    for (const [key, value] of Object.entries(config)) {
      console.log(
        `key = ${key}, config = ${typeof value === 'object' && value !== null ? toJsonText(value) : String(value)}`,
      );
      // only the text "1" switches it on; any other value, also one that is no text, counts as off
      if (key === 'quickAppHook') void storage.setBool('quickAppHook', value === '1');
    }
  },
};
