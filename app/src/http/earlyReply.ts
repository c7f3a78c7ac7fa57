import type { HttpRequest } from './HttpClient';

/**
 * A request sent at boot, before the app's client exists, so that its reply is on the way while the app's
 * code is still arriving. The client's first identical request takes that reply instead of sending again;
 * every other request, and any request after the reply was taken or dropped, goes to the server as usual.
 */
interface EarlyCall {
  request: HttpRequest;
  response: Promise<Response>;
  abort: AbortController;
}

let early: EarlyCall | undefined;

/** Sends the request now and keeps its reply for the client's first identical request. */
export function sendEarly(request: HttpRequest): void {
  const abort = new AbortController();
  const response = fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: abort.signal,
  });
  // a failure is seen by the request that adopts it, or by no one
  response.catch(() => undefined);
  early = { request, response, abort };
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (headers: Record<string, string>) =>
    Object.entries(headers)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n');
  return lower(a) === lower(b);
}

function sameRequest(a: HttpRequest, b: HttpRequest): boolean {
  return (
    a.method === b.method &&
    a.url === b.url &&
    // a form is never sent early
    a.body === b.body &&
    typeof a.body !== 'object' &&
    sameHeaders(a.headers, b.headers)
  );
}

/**
 * The reply of the early request when this request is identical to it (method, address, headers, body),
 * taken once: the early request then ends when `signal` aborts. Undefined when none is kept or it differs.
 */
export function adoptEarlyReply(request: HttpRequest, signal: AbortSignal): Promise<Response> | undefined {
  const call = early;
  if (!call || !sameRequest(call.request, request)) return undefined;
  early = undefined;
  signal.addEventListener('abort', () => call.abort.abort(), { once: true });
  return call.response;
}

/** Ends and forgets an early request no one took: a later identical request must ask the server anew. */
export function dropEarlyReply(): void {
  early?.abort.abort();
  early = undefined;
}
