/*
 * Runs the server on a real local port and opens raw TCP sockets to it, since time-outs and
 * connection caps act below the level of injected requests. Each test starts its server with the
 * limits it needs, and the hook after it closes that server.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
afterEach(async () => server?.close());

/**
 * The header limit follows a shortened request limit because Node rejects a headers time-out
 * longer than the request time-out. A cap of 0 turns the per-address cap off.
 */
async function listening(changes: { requestMs?: number; connectionsPerAddress?: number }) {
  const defaults = loadSettings({});
  server = await createTestServer({
    settings: {
      timeouts: {
        ...defaults.timeouts,
        requestMs: changes.requestMs ?? 30_000,
        headersMs: changes.requestMs ?? 10_000,
      },
      limits: { ...defaults.limits, connectionsPerAddress: changes.connectionsPerAddress ?? 0 },
    },
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

// A paused socket never reports the end of what it was sent: read it, so that the close arrives.
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once('close', () => resolve()).resume());
/**
 * A half-closed socket reads as readOnly or writeOnly, so it does not count as open.
 */
const isOpen = (socket: Socket) => !socket.destroyed && socket.readyState === 'open';

describe('stalled clients', () => {
  it('are cut off when the request does not arrive whole in time', async () => {
    const port = await listening({ requestMs: 1000 });
    const socket = await open(port);
    socket.on('error', () => {});
    // headers and 2 bytes of a 100-byte body, then nothing
    socket.write(
      'POST /renren-api/api/config/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"',
    );
    // Node looks for expired requests once a second, so with a limit of 1000 ms the close may come
    // nearly a second late.
    await closed(socket);
    expect(isOpen(socket)).toBe(false);
  });

  it('beyond the cap of one address get their connection closed, while the others stay', async () => {
    const port = await listening({ connectionsPerAddress: 3 });
    const kept = await Promise.all([open(port), open(port), open(port)]);
    // The fourth connection makes the count 4 > 3. Its connect still succeeds, as the server
    // destroys the socket only after accepting it, so the test waits for the close.
    const extra = await open(port);
    extra.on('error', () => {});
    await closed(extra);
    expect(kept.every(isOpen)).toBe(true);
    kept.forEach((socket) => socket.destroy());
    await Promise.all(kept.map((socket) => (socket.readyState === 'closed' ? undefined : closed(socket))));
    // the closed ones no longer count
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await open(port);
    // Connecting alone would not prove acceptance; a reply does.
    const reply = await new Promise<string>((resolve) => {
      again.once('data', (data) => resolve(String(data)));
      again.write(
        'POST /renren-api/api/config/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      );
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    again.destroy();
  });
});
