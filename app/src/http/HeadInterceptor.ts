import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export const APP_VERSION_CODE = '1.8.0';

/** Gives the login token of the moment, or '' when logged out. */
export type TokenReader = () => string;

/** Adds the headers every server call carries; the token is read anew at each request. */
export class HeadInterceptor {
  constructor(private readonly readToken: TokenReader) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.readToken();
    if (token !== '') config.headers.set('token', token);
    config.headers.set('appVersionCode', APP_VERSION_CODE);
    config.headers.set('os', 'android');
    return config;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    return reply;
  }
}
