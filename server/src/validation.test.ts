/*
 * Mounts one integer schema on a query route and a body route, to show that the validator coerces
 * text in the first but not values in the second.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildValidator } from './validation';

const app = Fastify({ schemaController: { compilersFactory: { buildValidator: buildValidator() } } });
beforeAll(async () => {
  const number = { type: 'object', properties: { n: { type: 'integer' } } };
  app.get('/q', { schema: { querystring: number } }, async (request) => request.query);
  app.post('/b', { schema: { body: number } }, async (request) => request.body);
  await app.ready();
});
afterAll(async () => app.close());

describe('validation', () => {
  it('still reads numbers from a query string', async () => {
    expect((await app.inject({ method: 'GET', url: '/q?n=2' })).json()).toEqual({ n: 2 });
  });

  // With coercion these would pass as 0, 2 and 1.
  it.each([null, '2', true])('refuses %j for a number in a JSON body instead of coercing it', async (n) => {
    expect((await app.inject({ method: 'POST', url: '/b', payload: { n } })).statusCode).toBe(400);
    // A real number still passes, so the 400 above comes from the value's type, not from the
    // route.
    expect((await app.inject({ method: 'POST', url: '/b', payload: { n: 2 } })).json()).toEqual({ n: 2 });
  });
});
