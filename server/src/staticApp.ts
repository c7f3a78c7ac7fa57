import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';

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

/** A file the build wrote a compressed copy of (or that copy itself): what is sent depends on what the client accepts. */
const hasCompressedCopy = (path: string) =>
  /\.(br|gz)$/.test(path) || existsSync(`${path}.br`) || existsSync(`${path}.gz`);

/** Adds a name to the reply's Vary header unless it is there already (the CORS layer puts "Origin" there). */
function addVary(reply: FastifyReply, name: string): void {
  const present = String(reply.getHeader('vary') ?? '');
  const names = present.split(',').map((part) => part.trim().toLowerCase());
  if (!names.includes(name.toLowerCase())) reply.header('vary', present ? `${present}, ${name}` : name);
}

/** Serves the built app at "/"; unknown page paths answer index.html (the app routes on the client). */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  // a file sent from its precompressed copy or as it is must say that it varies with Accept-Encoding, or a shared
  // cache on the way could hand the brotli copy of a year-long asset to a client that cannot read it
  const variesByEncoding = new WeakSet<object>();
  app.addHook('onSend', async (_request, reply) => {
    if (variesByEncoding.has(reply.raw)) addVary(reply, 'accept-encoding');
  });
  await app.register(fastifyStatic, {
    root: staticDir,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', cacheControlFor(path));
      if (hasCompressedCopy(path)) variesByEncoding.add(res);
    },
  });
}
