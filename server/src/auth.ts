import type { FastifyRequest } from 'fastify';
import { loginExpired } from './envelope';
import { userIdForToken } from './domain/sessions';

/** The login token the request carries in its "token" header, or the empty text. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

/**
 * The id of the user whose live token the request carries. A missing, unknown, expired or revoked
 * token throws the code-10020 refusal, which the error handler answers as the envelope (HTTP 200).
 * Every query of a route must be scoped to this id.
 */
export async function requireUser(
  request: FastifyRequest,
  token: string = tokenOf(request),
): Promise<string> {
  const { db, now } = request.server.ctx;
  const userId = token ? await userIdForToken(db, token, now()) : null;
  if (!userId) throw loginExpired();
  return userId;
}
