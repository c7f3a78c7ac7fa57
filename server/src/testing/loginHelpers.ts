import { randomInt } from 'node:crypto';
import { smsSign } from '../domain/smsSign';
import type { TestServer } from './testServer';

/** The body the app sends to ask for a code, signed with the server's constant at the server's time. */
export function signedCodeRequest(server: TestServer, mobile: string, timestampMs = server.ctx.now()) {
  const timestamp = String(timestampMs);
  const nonce = String(randomInt(100000, 1000000));
  return { mobile, timestamp, nonce, sign: smsSign(mobile, timestamp, nonce, server.settings.smsSignSecret) };
}

export async function post(
  server: TestServer,
  path: string,
  payload?: unknown,
  headers: Record<string, string> = {},
  query?: Record<string, string>,
) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/renren-api/api/${path.replace(/^\//, '')}`,
    payload: payload as never,
    headers,
    query,
  });
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string; data: any } };
}

/** Asks for a code and logs in with the one the outbox caught; answers the login reply's data. */
export async function loginBySms(
  server: TestServer,
  mobile: string,
): Promise<{ token: string; createDate: string }> {
  const sent = await post(server, 'verifyCode/sendCode', signedCodeRequest(server, mobile));
  if (sent.body.code !== 0) throw new Error(`code request refused: ${sent.body.msg}`);
  const verifyCode = server.outbox.lastCodeFor(mobile) ?? '';
  const login = await post(server, 'login', { mobile, verifyCode, msgId: sent.body.data.requestId });
  if (login.body.code !== 0) throw new Error(`login refused: ${login.body.msg}`);
  return login.body.data;
}

/** Puts these lessons into the user's timetable through the test seeder; answers their ids in order. */
export async function seedLessons(server: TestServer, token: string, lessons: object[]): Promise<string[]> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/renren-api/test/seed/lessons',
    headers: { token },
    payload: { lessons },
  });
  const body = reply.json() as { code: number; msg: string; data: { ids: string[] } };
  if (body.code !== 0) throw new Error(`seeding refused: ${body.msg}`);
  return body.data.ids;
}
