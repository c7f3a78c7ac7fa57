/*
 * Runs a real HTTP server on the local machine whose routes answer with chosen faults or plain
 * successes, so a client can be tested over actual sockets. A request is read to its end, recorded
 * in the list shared with the caller, and then answered by the route its path names, or with 404.
 * The caller owns the server and must close it, which also cuts connections that a stalled answer
 * still holds open.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * A string goes out exactly as given, which lets a route send JSON that JSON.stringify would not
 * produce; other values are encoded. Without a reason the status line carries an empty one.
 */
function json(res: ServerResponse, status: number, value: unknown, reason?: string): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, reason ?? '', { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

const goodLesson = { id: '1', startTime: 1700000000000, endTime: 1700003600000, color: '4278297071' };
// a colour must come as decimal text; as a JSON number the lesson cannot be read
const badLesson = { ...goodLesson, id: '2', color: 4278297071 };

/** Answers under /renren-api/api/ with one kind of fault per path; records every request. */
const routes: Record<string, Handler> = {
  ok: (_req, res) => json(res, 200, { code: 0, msg: 'ok', data: { a: 1 } }),
  // Node sends no body with status 204, so the client sees an empty answer despite the value
  // given.
  noContent: (_req, res) => json(res, 204, { code: 0, data: { a: 1 } }),
  created: (_req, res) => json(res, 201, { code: 0, data: { a: 1 } }),
  text: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('hello');
  },
  list: (_req, res) => json(res, 200, [{ code: 0 }]),
  empty: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end();
  },
  expired: (_req, res) => json(res, 401, { code: 10020, msg: '登录已过期' }),
  expiredText: (_req, res) => json(res, 401, { code: '10020' }),
  unauthorised: (_req, res) => json(res, 401, { error: 'x' }),
  badGatewayHtml: (_req, res) => {
    res.writeHead(502, { 'Content-Type': 'text/html' });
    res.end('<html><body>Bad Gateway</body></html>');
  },
  badGatewayJson: (_req, res) => json(res, 502, { error: 'x' }),
  gatewayTimeoutNoReason: (_req, res) => json(res, 504, { error: 'x' }, ''),
  teapot: (_req, res) => json(res, 418, { error: 'x' }, "I'm a teapot"),
  slow: (_req, res) => {
    setTimeout(() => json(res, 200, { code: 0, data: 'late' }), 3_000);
  },
  stalledBody: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The answer is never ended: headers and a first piece go out, then the client is left
    // waiting.
    res.write('{"code":0,');
  },
  noData: (_req, res) => json(res, 200, { code: 0 }),
  noCode: (_req, res) => json(res, 200, { msg: 'x' }),
  serverCode: (_req, res) => json(res, 200, { code: 500, msg: 'x' }),
  badData: (_req, res) => json(res, 200, { code: 0, data: 'abc' }),
  expiredWithData: (_req, res) => json(res, 200, { code: 10020, msg: '登录已过期', data: { lesson: null } }),
  // Written as text because 12345678901234567891 is above 9007199254740991, the largest safe
  // integer of a JavaScript number; as a number literal it would be rounded.
  bigId: (_req, res) => json(res, 200, '{"code":0,"data":{"id":12345678901234567891}}'),
  lessons: (_req, res) => json(res, 200, { code: 0, data: [goodLesson, badLesson] }),
  lessonsGood: (_req, res) => json(res, 200, { code: 0, data: [goodLesson, goodLesson] }),
  timetable: (_req, res) => json(res, 200, { code: 0, data: { lessons: [goodLesson, badLesson] } }),
  echo: (req, res, body) =>
    json(res, 200, { code: 0, data: { method: req.method, url: req.url, headers: req.headers, body } }),
  // The login route is looked up when a request arrives, by which time the table is complete.
  wxlogin: (_req, res, body) => routes.login(_req, res, body),
  quickLogin: (_req, res, body) => routes.login(_req, res, body),
  'verifyCode/sendCode': (_req, res) => json(res, 200, { code: 0, data: { msgId: 'msg-ID-9' } }),
  login: (_req, res) =>
    json(res, 200, { code: 0, msg: '', data: { token: 'reply-TOKEN-42', createDate: '1700000000000' } }),
};

export interface FaultServer {
  /** scheme, host and port */
  address: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startFaultServer(): Promise<FaultServer> {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks stays
    // whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before routing, so a request that ends in 404 is listed too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const name = path.replace(/^\/renren-api\/api\//, '');
      // The full name is tried first, then the last segment: verifyCode/sendCode matches as a
      // whole, while sys/login has no route of that name and falls back to login.
      const handler = routes[name] ?? routes[path.split('/').pop() ?? ''];
      if (handler) handler(req, res, body);
      else json(res, 404, 'not found');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of close() waits until open connections have ended, so a stalled one would
        // hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a port that was just free. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port is released before its address is returned, so connecting is refused as long as no
  // other program takes it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
