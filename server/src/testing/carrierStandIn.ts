/*
 * Serves POST /mobile on loopback from the given token map. The caller gets the base address and
 * credentials to configure a server with, the list of calls received, and a close function to run
 * at the end.
 */
import { createServer, type Server } from 'node:http';

/**
 * A local stand-in for the carrier-login provider: it knows a few one-click tokens and answers the
 * number behind each, checking the app key and secret as the provider does.
 */
export async function startCarrierStandIn(
  tokens: Record<string, string>,
  credentials = { appKey: 'ck-test', appSecret: 'cs-secret' },
) {
  const calls: Array<{ token?: string }> = [];
  const server: Server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const reply = (body: object) =>
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (request.url !== '/mobile' || request.method !== 'POST') return response.writeHead(404).end();
      const body = JSON.parse(text || '{}') as { appKey?: string; token?: string };
      // Recorded before the credentials are checked, so refused calls are listed too.
      calls.push({ token: body.token });
      if (
        body.appKey !== credentials.appKey ||
        request.headers.authorization !== `Bearer ${credentials.appSecret}`
      ) {
        // The HTTP status stays 200; the refusal shows only in the body's code.
        return reply({ code: 401, message: 'bad credentials' });
      }
      const mobile = tokens[body.token ?? ''];
      return reply(mobile ? { code: 0, mobile } : { code: 600011, message: 'token invalid' });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    apiBase: `http://127.0.0.1:${port}`,
    ...credentials,
    calls,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
