import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { StorageService } from '../service/StorageService';

export const APP_VERSION_CODE = '1.8.0';

/** Adds the headers every server call carries; the token is read from the preferences at each request. */
export class HeadInterceptor {
  constructor(private readonly storage: StorageService) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.storage.getString('userToken');
    if (token !== '') config.headers.set('token', token);
    config.headers.set('appVersionCode', APP_VERSION_CODE);
    config.headers.set('os', 'android');
    return config;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    return reply;
  }
}
