/** The "code" of the reply envelope {"code","msg","data"}: 0 is success, the others are the server's refusals. */
export const EnvelopeCode = {
  success: 0,
  badRequest: 400,
  notFound: 404,
  tooManyRequests: 429,
  internal: 500,
  /** The database cannot be reached for the moment. */
  unavailable: 503,
  /** A refused request the user can act on (wrong code, too many requests for a number, …). */
  failed: 10001,
  /** Missing, unknown, expired or revoked login token: the app opens its login dialog. */
  loginExpired: 10020,
} as const;
