import { parseJsonText, toJsonText } from '../generated/json/base/jsonText';
import { isJsonObject, readEnvelopeCode, readEnvelopeMsg } from './envelope';
import { HttpClient } from './HttpClient';
import { httpLogger } from './httpLogger';
import { apiBaseUrl, joinApiUrl } from './RequestClient';

export interface PlainReply {
  status: number;
  /** The body as JSON when it parses (integers beyond 2^53 as bigints), else the raw text. */
  body: unknown;
}

const TIMEOUT_MS = 10_000;

let client: HttpClient | undefined;

function plainClient(): HttpClient {
  client ??= new HttpClient({
    timeoutMs: TIMEOUT_MS,
    steps: [httpLogger({ verbose: !import.meta.env.PROD })],
  });
  return client;
}

/**
 * A POST outside the shared client: none of its common headers and no reply checks; the caller
 * reads the envelope itself. Only "token" is sent, and only when given. Fails only when no reply came.
 */
export async function plainPost(
  path: string,
  body: unknown,
  token?: string,
  options: PlainPostOptions = {},
): Promise<PlainReply> {
  const reply = await plainClient().send({
    method: 'POST',
    url: joinApiUrl(apiBaseUrl(), path),
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: toJsonText(body),
  });
  return { status: reply.status, body: parseJson(reply.body, options.exactIntegers ?? true) };
}

export interface PlainPostOptions {
  /**
   * False reads the body with the platform's JSON parser, many times faster on a long reply; only for replies
   * whose integers all fit in 2^53 (ids as text).
   */
  exactIntegers?: boolean;
}

function parseJson(raw: unknown, exactIntegers: boolean): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return exactIntegers ? parseJsonText(raw) : JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The envelope of a plain reply when it is an HTTP 200 JSON object with a numeric "code"; "msg" is "" when absent. */
export function readEnvelope(reply: PlainReply): { code: number; msg: string; data: unknown } | null {
  if (reply.status !== 200 || !isJsonObject(reply.body)) return null;
  const code = readEnvelopeCode(reply.body);
  if (code === undefined) return null;
  return { code, msg: readEnvelopeMsg(reply.body) ?? '', data: reply.body.data };
}

/**
 * A multipart POST with a client of its own (none of the shared client's settings): only "token",
 * when given. Gives up after `timeoutMs`, so a stalled upload ends in a failure the user sees.
 */
export async function plainPostForm(
  path: string,
  form: FormData,
  token: string | undefined,
  timeoutMs: number,
): Promise<PlainReply> {
  const reply = await new HttpClient({ timeoutMs }).send({
    method: 'POST',
    url: joinApiUrl(apiBaseUrl(), path),
    headers: token ? { token } : {},
    body: form,
  });
  return { status: reply.status, body: parseJson(reply.body, true) };
}

/** An address the server gave relative to itself ("/renren-api/…"), made absolute; others as they are. */
export function serverUrl(address: string): string {
  if (!address.startsWith('/')) return address;
  return apiBaseUrl().replace(/\/renren-api\/api\/?$/, '') + address;
}
