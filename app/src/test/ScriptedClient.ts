import { ApiException } from '../http/ApiException';
import type { ReplyOf, ReplyTypeName } from '../http/replyTypes';
import { RequestClient, type RequestOptions } from '../http/RequestClient';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { relativePath } from './relativePath';

type Reply = unknown | ((data: unknown) => unknown);

/**
 * A client that answers each path with a scripted "data" (read as the type the caller names, as the real
 * client does), or fails it with a code; it records every call, by its path without the leading slash.
 * Unscripted paths fail with code 500.
 */
export class ScriptedClient extends RequestClient {
  readonly sent: { path: string; data: unknown; query?: unknown }[] = [];
  private readonly replies = new Map<string, Reply[]>();

  /** Answers the next calls of `path` with these data, in order; the last one repeats. */
  answer(path: string, ...data: Reply[]): this {
    this.replies.set(relativePath(path), data);
    return this;
  }

  paths(): string[] {
    return this.sent.map((call) => call.path);
  }

  bodyOf(path: string): unknown {
    return this.sent.find((call) => call.path === relativePath(path))?.data;
  }

  override async post<N extends ReplyTypeName = 'dynamic'>(
    apiPath: string,
    options: RequestOptions<N> = {},
  ): Promise<ReplyOf<N> | undefined> {
    const path = relativePath(apiPath);
    const data = options.data === undefined ? undefined : JSON.parse(JSON.stringify(options.data));
    this.sent.push({ path, data, query: options.queryParameters });
    const queue = this.replies.get(path);
    let failure: ApiException | undefined;
    let value: unknown;
    if (!queue || queue.length === 0) failure = new ApiException(500, `unscripted ${path}`);
    else {
      const next = queue.length > 1 ? queue.shift() : queue[0];
      value = typeof next === 'function' ? (next as (d: unknown) => unknown)(data) : next;
      if (value instanceof ApiException) failure = value;
    }
    if (failure) {
      if (!options.onError) throw failure;
      options.onError(failure);
      return undefined;
    }
    if (value === null || value === undefined || !options.type || options.type === 'dynamic')
      return value as ReplyOf<N>;
    return jsonConvert.fromJsonAsT<ReplyOf<N>>(options.type, value);
  }
}
