import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const YEAR_S = 365 * 24 * 60 * 60;
// The build names every file under assets/ after a hash of its content: such a file never changes.
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/;

/** How long a browser may keep a file of the built app: hashed assets for good, anything else revalidated. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path.replaceAll('\\', '/')) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

/**
 * Replies compressed (brotli or gzip, as the client accepts): the API on the fly, the built app from
 * the .br and .gz files that the build writes beside each asset.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

/** Serves the built app at "/"; unknown page paths answer index.html (the app routes on the client). */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: staticDir,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
  });
}
