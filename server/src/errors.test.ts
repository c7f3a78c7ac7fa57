/*
 * Checks how thrown errors leave a Fastify app as envelopes. Each case builds its own app whose
 * one route throws the given error, posts to it through inject without opening a port, and
 * compares the HTTP status and the whole body.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { badRequest as domainBadInput, refused as domainRefused } from './domain/refusal';
import { refused } from './envelope';
import { installErrorHandlers } from './errors';

async function appThatThrows(error: unknown) {
  const app = Fastify({ logger: false });
  installErrorHandlers(app);
  app.post('/x', async () => {
    throw error;
  });
  await app.ready();
  return app;
}

describe('error handler', () => {
  it('answers an unexpected failure with a 500 envelope that shows nothing of it', async () => {
    // The error has no code, status or validation, and its text matches no database-outage
    // pattern, so it falls through to the final 500 branch. The exact body comparison proves that
    // neither the column nor the path leaks.
    const app = await appThatThrows(
      new Error('SQLITE_CONSTRAINT at users.mobile /work/main/server/src/x.ts:1'),
    );
    const reply = await app.inject({ method: 'POST', url: '/x' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
    await app.close();
  });

  it('answers a refusal with HTTP 200 and its code and message', async () => {
    const app = await appThatThrows(refused('验证码错误'));
    const reply = await app.inject({ method: 'POST', url: '/x' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 10001, msg: '验证码错误', data: null });
    await app.close();
  });

  // Domain refusals are not ApiError instances: the handler picks status and code from their kind,
  // so both kinds are covered.
  it.each([
    ['a refusal the user can act on', domainRefused('学员不存在'), 200, 10001],
    ['malformed input', domainBadInput('课程时长不能超过300分钟'), 400, 400],
  ])('answers a domain refusal of %s as the envelope', async (_kind, refusal, status, code) => {
    const app = await appThatThrows(refusal);
    const reply = await app.inject({ method: 'POST', url: '/x' });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code, msg: refusal.message, data: null });
    await app.close();
  });
});
