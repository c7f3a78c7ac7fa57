import { adoptEarlyReply } from './earlyReply';
import { HttpFailure, kindOfFetchFailure } from './HttpFailure';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** the whole address, query included */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** the body as the client's `readBody` decoded it */
  body: unknown;
  request: HttpRequest;
}

/** One step every request and reply passes, in the order the steps are given. */
export interface HttpStep {
  onRequest?(request: HttpRequest): HttpRequest;
  onResponse?(reply: HttpReply): HttpReply;
  /** a call that failed: no reply came, or its status was not accepted */
  onFailure?(failure: HttpFailure): void;
}

export interface HttpClientOptions {
  /** for the whole call, from sending until the last byte of the reply */
  timeoutMs: number;
  /** statuses delivered as replies; any other fails, carrying its reply; all by default */
  acceptStatus?: (status: number) => boolean;
  /** turns the reply's text into its body; the text itself by default */
  readBody?: (text: string, contentType: string) => unknown;
  steps?: HttpStep[];
}

/** A small client on `fetch`: request steps, one time-out per call, and every failure as an `HttpFailure`. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const steps = this.options.steps ?? [];
    for (const step of steps) if (step.onRequest) request = step.onRequest(request);
    let reply: HttpReply;
    try {
      reply = await this.exchange(request);
    } catch (error) {
      const failure = error as HttpFailure;
      for (const step of steps) step.onFailure?.(failure);
      throw failure;
    }
    if (this.options.acceptStatus && !this.options.acceptStatus(reply.status)) {
      const failure = new HttpFailure('badStatus', request, reply);
      for (const step of steps) step.onFailure?.(failure);
      throw failure;
    }
    for (const step of steps) if (step.onResponse) reply = step.onResponse(reply);
    return reply;
  }

  private async exchange(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.options.timeoutMs);
    try {
      const response = await this.fetchOrAdopt(request, abort.signal);
      const text = await response.text();
      const contentType = response.headers.get('content-type') ?? '';
      return {
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers),
        body: this.options.readBody ? this.options.readBody(text, contentType) : text,
        request,
      };
    } catch (error) {
      throw new HttpFailure(timedOut ? 'timeout' : kindOfFetchFailure(error), request, undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply of an identical request sent at boot when there is one; a failed early send is sent again. */
  private async fetchOrAdopt(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    const early = adoptEarlyReply(request, signal);
    if (early) {
      try {
        return await early;
      } catch (error) {
        if (signal.aborted) throw error;
      }
    }
    return fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
  }
}
