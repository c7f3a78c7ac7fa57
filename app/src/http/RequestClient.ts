import { EnvelopeCode } from '@tolvane/common/api/index';
import { parseJsonText } from '../generated/json/base/jsonText';
import { ApiException, UNKNOWN_ERROR } from './ApiException';
import { ApiResponse } from './ApiResponse';
import { apiBaseUrl, joinApiUrl } from './apiAddress';
import { isJsonObject, readEnvelopeCode, readEnvelopeMsg } from './envelope';
import { HeadInterceptor, type TokenReader } from './HeadInterceptor';
import { HttpClient, type HttpMethod, type HttpReply } from './HttpClient';
import { httpLogger } from './httpLogger';
import { RAW_DATA, RawData } from './RawData';
import { jsonRequest } from './jsonRequest';
import type { ReplyOf, ReplyTypeName } from './replyTypes';

export { apiBaseUrl, joinApiUrl, serverAddress } from './apiAddress';

const DEFAULT_TIMEOUT_MS = 10_000;

export interface RequestClientOptions {
  /** scheme and host of the server; empty means the page's own origin */
  serverBaseUrl?: string;
  /** connect, send and receive time-out in milliseconds */
  timeoutMs?: number;
  /** print headers and bodies (never credentials); otherwise only method, path and status */
  verboseLog?: boolean;
  print?: (line: string) => void;
  /** where the "token" header comes from; kept by `configure` when not given there */
  readToken?: TokenReader;
}

export interface RequestOptions<N extends ReplyTypeName = 'dynamic'> {
  /** what "data" is read as: an entity name, "List<…>", "Map", "String", "int", … or "RawData"; "dynamic" by default */
  type?: N;
  /** any JSON-encodable value; entities are sent as their JSON objects; absent means no body */
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  /** receives the failure; the call then completes with undefined instead of failing */
  onError?: (exception: ApiException) => unknown;
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** The JSON of a JSON reply, with integers beyond 2^53 kept; any other body as its text. */
function readReplyBody(text: string, contentType: string): unknown {
  if (text.trim() === '' || !isJsonContentType(contentType)) return text;
  try {
    return parseJsonText(text);
  } catch {
    return text;
  }
}

function serializeQuery(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value])
      query.append(key, item === null ? '' : String(item));
  }
  return query.toString();
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? serializeQuery(params) : '';
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The one HTTP client of the app: common headers, JSON bodies, reply checks and typed "data". */
export class RequestClient {
  private _httpClient: HttpClient | undefined;

  constructor(private options: RequestClientOptions = {}) {}

  /** Replaces the settings (the token reader stays unless given); the next call builds a new underlying client. */
  configure(options: RequestClientOptions): void {
    this.options = { readToken: this.options.readToken, ...options };
    this._httpClient = undefined;
  }

  get baseUrl(): string {
    return apiBaseUrl(this.options.serverBaseUrl);
  }

  /** POSTs to an API path; the result is what the options' `type` reads to (unknown without one). */
  post<N extends ReplyTypeName = 'dynamic'>(
    path: string,
    options?: RequestOptions<N>,
  ): Promise<ReplyOf<N> | undefined> {
    return this.request(path, 'POST', options);
  }

  get<N extends ReplyTypeName = 'dynamic'>(
    path: string,
    options?: Omit<RequestOptions<N>, 'data'>,
  ): Promise<ReplyOf<N> | undefined> {
    return this.request(path, 'GET', options);
  }

  async request<N extends ReplyTypeName = 'dynamic'>(
    path: string,
    method: HttpMethod,
    options: RequestOptions<N> = {},
  ): Promise<ReplyOf<N> | undefined> {
    const type = options.type ?? 'dynamic';
    const tokenAtSend = this.readToken();
    try {
      const url = withQuery(joinApiUrl(this.baseUrl, path), options.queryParameters);
      const reply = await this.httpClient.send(jsonRequest(url, method, options.data));
      return this.handleResponse<ReplyOf<N>>(reply, type);
    } catch (error) {
      const exception = ApiException.from(error);
      exception.fromFormerLogin = this.readToken() !== tokenAtSend;
      if (!options.onError) throw exception;
      options.onError(exception);
      return undefined;
    }
  }

  /** Checks the status and the envelope and reads "data" as the named type. */
  handleResponse<T>(reply: HttpReply, type: string): T | undefined {
    if (reply.status !== 200) throw new ApiException(reply.status, UNKNOWN_ERROR);
    if (type === RAW_DATA) return new RawData(reply.body) as T;
    if (!isJsonObject(reply.body)) throw new TypeError('the reply body is no JSON object');
    // a refusal is the server's code and message whatever its "data" holds (reading it would fail on a wrong type)
    const code = readEnvelopeCode(reply.body);
    if (code !== EnvelopeCode.success) throw new ApiException(code, readEnvelopeMsg(reply.body));
    return ApiResponse.fromJson<T>(reply.body, type).data;
  }

  private readonly readToken = (): string => (this.options.readToken ?? (() => ''))();

  private get httpClient(): HttpClient {
    this._httpClient ??= this.createHttpClient();
    return this._httpClient;
  }

  private createHttpClient(): HttpClient {
    return new HttpClient({
      timeoutMs: this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      acceptStatus: (status) => status >= 200 && status < 300,
      readBody: readReplyBody,
      steps: [
        new HeadInterceptor(this.readToken),
        httpLogger({ verbose: this.options.verboseLog ?? !import.meta.env.PROD, print: this.options.print }),
      ],
    });
  }
}

/** The app's single client. Its underlying HTTP client is built at the first call, after start-up. */
export const requestClient = new RequestClient();
