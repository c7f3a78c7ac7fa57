/** Removes credentials from what the HTTP logger prints. */

export const HIDDEN = '***';

const CREDENTIAL_KEY =
  /token|secret|passw|pwd|verifycode|msgid|^sign$|signature|authori[sz]ation|cookie|credential/i;
// "code" names the envelope's numeric result, but as text it is a WeChat or carrier authorisation code.
const CODE_KEY = /code$/i;

function isNumeric(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'bigint';
}

export function isCredentialKey(key: string, value: unknown): boolean {
  return (
    CREDENTIAL_KEY.test(key) ||
    (CODE_KEY.test(key) && value !== null && value !== undefined && !isNumeric(value))
  );
}

/** A copy of a JSON value with every credential replaced by "***", at any depth. */
export function redactJson(value: unknown, seen = new Set<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactJson(item, seen));
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isCredentialKey(key, item) ? HIDDEN : redactJson(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** Headers to print: the token header and other credentials hidden; "appVersionCode" is no credential. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    copy[key] = CREDENTIAL_KEY.test(key) ? HIDDEN : value;
  }
  return copy;
}

/** An address to print, with credentials in its query hidden. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  const kept: string[] = [];
  for (const [key, value] of params) {
    kept.push(
      `${encodeURIComponent(key)}=${isCredentialKey(key, value) ? HIDDEN : encodeURIComponent(value)}`,
    );
  }
  return `${url.slice(0, queryStart)}?${kept.join('&')}`;
}

/** A body to print: JSON values redacted, text that holds JSON redacted too, other text as it is. */
export function redactBody(body: unknown, decode: (text: string) => unknown): unknown {
  if (typeof body !== 'string') return redactJson(body);
  const trimmed = body.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return body;
  try {
    return redactJson(decode(trimmed));
  } catch {
    // a malformed JSON text may still carry a credential; print none of it
    return '[unreadable JSON text]';
  }
}
