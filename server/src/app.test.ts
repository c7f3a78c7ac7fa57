import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

describe('unknown paths', () => {
  it('answers an unknown API path with a 404 envelope', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/renren-api/api/anything', payload: {} });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });
});
