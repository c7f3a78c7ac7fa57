import axios from 'axios';
import { apiBaseUrl, joinApiUrl } from './RequestClient';

export interface PlainReply {
  status: number;
  /** The body as JSON when it parses, else the raw text. */
  body: unknown;
}

const TIMEOUT_MS = 10_000;

/**
 * A POST outside the shared client: none of its common headers and no reply checks; the caller
 * reads the envelope itself. Only "token" is sent, and only when given. Fails only when no reply came.
 */
export async function plainPost(path: string, body: unknown, token?: string): Promise<PlainReply> {
  const reply = await axios.post(joinApiUrl(apiBaseUrl(), path), body, {
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    timeout: TIMEOUT_MS,
    responseType: 'text',
    transformResponse: (raw) => raw,
    validateStatus: () => true,
  });
  return { status: reply.status, body: parseJson(reply.data) };
}

function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The envelope of a plain reply when it is an HTTP 200 JSON object whose "code" is a number. */
export function readEnvelope(reply: PlainReply): { code: number; msg: string; data: unknown } | null {
  if (reply.status !== 200 || typeof reply.body !== 'object' || reply.body === null) return null;
  const { code, msg, data } = reply.body as Record<string, unknown>;
  if (typeof code !== 'number') return null;
  return { code, msg: typeof msg === 'string' ? msg : '', data };
}
