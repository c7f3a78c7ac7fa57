import type { HttpReply, HttpRequest, HttpStep } from './HttpClient';

export const APP_VERSION_CODE = '1.8.0';

/** Gives the login token of the moment, or '' when logged out. */
export type TokenReader = () => string;

/** Adds the headers every server call carries; the token is read anew at each request. */
export class HeadInterceptor implements HttpStep {
  constructor(private readonly readToken: TokenReader) {}

  onRequest(request: HttpRequest): HttpRequest {
    const token = this.readToken();
    const headers = { ...request.headers, appVersionCode: APP_VERSION_CODE, os: 'android' };
    return { ...request, headers: token === '' ? headers : { ...headers, token } };
  }

  onResponse(reply: HttpReply): HttpReply {
    return reply;
  }
}
