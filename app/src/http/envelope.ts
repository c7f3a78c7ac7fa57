/** Reading of the reply envelope {"code", "msg", "data"} shared by the reply check and the failure mapping. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's "code" as an integer: a number, or text holding one; absent otherwise. */
export function readEnvelopeCode(body: JsonObject): number | undefined {
  const value = body.code;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string' && typeof value !== 'bigint') return undefined;
  const text = String(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const real = Number(text);
  return text !== '' && Number.isFinite(real) ? Math.trunc(real) : undefined;
}

/** The envelope's "msg" as text; absent when the key is missing or null. */
export function readEnvelopeMsg(body: JsonObject): string | undefined {
  const value = body.msg;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}
