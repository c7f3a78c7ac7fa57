import type { HttpReply, HttpRequest } from './HttpClient';

/**
 * How a call failed: its time-out ran out, something else aborted it, the network failed (no connection, a name
 * that does not resolve, a refused or reset connection), it failed otherwise before a reply, or a reply came
 * with a status that was not accepted.
 */
export type HttpFailureKind = 'timeout' | 'cancelled' | 'network' | 'other' | 'badStatus';

/** A call of `HttpClient` that gave no usable reply; a bad status carries the reply. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    readonly reply?: HttpReply,
    cause?: unknown,
  ) {
    super(reply ? `status ${reply.status}` : kind, { cause });
    this.name = 'HttpFailure';
  }
}

const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function causeCode(error: Error): unknown {
  return (error.cause as { code?: unknown } | undefined)?.code;
}

/**
 * What a rejection of `fetch` means. Browsers reject every network failure with a bare TypeError; Node's
 * fetch adds the socket's error code as the cause, and a cause with any other code is no network failure.
 */
export function kindOfFetchFailure(error: unknown): HttpFailureKind {
  if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
  if (!(error instanceof TypeError)) return 'other';
  if (error.cause === undefined) return 'network';
  const code = causeCode(error);
  return typeof code === 'string' && SOCKET_ERROR_CODES.has(code) ? 'network' : 'other';
}
