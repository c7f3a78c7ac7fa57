import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Helmet's security headers on every reply. The middleware is built once here: building it parses the
 * policy, which is most of its cost, and the policy never changes while the server runs.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const setHeaders = helmet({
    contentSecurityPolicy: { directives: contentSecurityPolicy },
    frameguard: { action: 'sameorigin' },
    // The app in its phone shell has an origin of its own and shows the avatars this server keeps.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // TLS ends at the operator's load balancer, which decides about HSTS.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
  );
}

// The app loads only its own scripts; antd-mobile sets styles inline; pictures may be data: or blob: (the
// share poster, the avatar); the agreement pages open other https sites in a frame; calls go to this origin.
const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'", 'blob:'],
  frameSrc: ["'self'", 'https:'],
  // The app shows its own agreement pages in a frame; no other site may frame them.
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  // The server may be reached over plain http on a local network; upgrading its requests would break the app.
  upgradeInsecureRequests: null,
};
