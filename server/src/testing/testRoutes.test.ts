/*
 * Posts lessons to the seeding route of a test server and checks that a repeated id is refused,
 * both across two requests and within one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

describe('the lesson seeder', () => {
  const lesson = { id: '7001', startTime: 1_772_416_800_000, endTime: 1_772_420_400_000 };
  const seed = async (lessons: object[]) => {
    // Each call makes a new user, so the taken-id case sends 7001 for two different accounts: the
    // clash does not depend on the owner.
    const { token } = await server.createUser();
    return server.app.inject({
      method: 'POST',
      url: '/renren-api/test/seed/lessons',
      headers: { token },
      payload: { lessons },
    });
  };

  // Both cases share one database, hence the separate ids: with 7001 in the second, an earlier row
  // could cause the refusal instead of the pair.
  it.each([
    ['an id that is taken already', async () => (await seed([lesson])) && seed([lesson])],
    [
      'one id given twice',
      () =>
        seed([
          { ...lesson, id: '7002' },
          { ...lesson, id: '7002' },
        ]),
    ],
  ])('refuses %s with a 400 envelope', async (_what, send) => {
    const reply = await send();
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, msg: '课程编号已存在', data: null });
  });
});
