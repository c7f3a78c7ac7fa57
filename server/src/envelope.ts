import { EnvelopeCode } from '@tolvane/common/api/index';

/** The reply envelope of every API path: code 0 is success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Envelope codes the server answers besides 0 (shared with the app). */
export const Codes = EnvelopeCode;

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'success', data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/**
 * A refusal with an envelope code and a message for the user, thrown from routes (domain code throws a
 * `DomainRefusal`, which the error handler maps the same way).
 * The error handler answers it with `fail(code, msg)` and the given HTTP status (200 unless stated:
 * the app reads the envelope's code only from a 200 reply on its plain calls).
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const loginExpired = () => new ApiError(Codes.loginExpired, '登录状态已失效，请重新登录');
export const refused = (msg: string) => new ApiError(Codes.failed, msg);
export const badRequest = (msg: string) => new ApiError(Codes.badRequest, msg, 400);
