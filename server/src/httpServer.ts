import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './limits/clientAddress';
import type { Settings } from './settings';

/**
 * The HTTP server under Fastify, with the time-outs that keep stalled clients from holding descriptors: a
 * request must arrive whole within `requestMs` (headers within `headersMs`), an idle kept-alive connection
 * closes after `keepAliveMs`, a silent one after `idleMs`. Node checks those every second rather than every
 * 30 s. Connections beyond the cap of one client address are closed at once.
 */
export function createHttpServer(settings: Settings, handler: RequestListener): Server {
  const { requestMs, headersMs, keepAliveMs, idleMs } = settings.timeouts;
  const server = createServer(
    {
      requestTimeout: requestMs,
      headersTimeout: headersMs,
      keepAliveTimeout: keepAliveMs,
      connectionsCheckingInterval: 1000,
    },
    handler,
  );
  server.setTimeout(idleMs);
  const cap = settings.limits.connectionsPerAddress;
  if (cap > 0) capConnectionsPerAddress(server, cap);
  return server;
}

function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
