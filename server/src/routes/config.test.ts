/*
 * Checks the stored configuration pairs and the assignment of experiment variants through the HTTP
 * routes. All tests share one server and database and run in order: the first one stores the pairs
 * that the second reads, and tests that change weights or switch an experiment off put them back
 * for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../domain/config';
import { post } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

describe('/config/get', () => {
  // The empty token in the body counts as no token, so the login check is skipped.
  it('answers the stored pairs to a logged-out app', async () => {
    await setConfig(server.db, 'quickAppHook', '1');
    await setConfig(server.db, 'notice', '春节期间客服休息');
    const { body } = await post(server, '/config/get', { token: '' });
    expect(body).toEqual({
      code: 0,
      msg: 'success',
      data: { notice: '春节期间客服休息', quickAppHook: '1' },
    });
  });

  // Uses the pairs stored by the test above.
  it('answers the same pairs with a live token in the body', async () => {
    const { token } = await server.createUser();
    expect((await post(server, 'config/get', { token })).body.data).toHaveProperty('quickAppHook');
  });

  // Any token that is not blank must be live, even though the pairs can be read without one.
  it('answers 10020 for a token that is no longer live, so the app asks for a new login', async () => {
    const { body } = await post(server, '/config/get', { token: 'expired-or-unknown' });
    expect(body.code).toBe(10020);
  });
});

describe('abtest/variants', () => {
  it('assigns each enabled experiment a variant, in the shape the app reads', async () => {
    const { token } = await server.createUser();
    const { body } = await post(server, 'abtest/variants', undefined, { token });
    expect(body.code).toBe(0);
    // The order is fixed here, and the tests below pick experiments by index.
    expect(body.data.map((v: any) => v.experimentKey)).toEqual(['home_cta', 'onboarding_flow']);
    const [homeCta, onboarding] = body.data;
    expect(['control', 'variant_a']).toContain(homeCta.variantName);
    expect(['control', 'variant_a', 'variant_b']).toContain(onboarding.variantName);
    // The key must be absent when no payload is set, not present as null.
    expect(homeCta).not.toHaveProperty('payload');
  });

  it('keeps a user in the same variant, also after the weights change', async () => {
    const { token } = await server.createUser();
    const first = (await post(server, 'abtest/variants', undefined, { token })).body.data;
    // With weight 0 a new draw could not give this variant, so the same answer afterwards shows
    // that the first assignment was kept.
    await server.db
      .updateTable('abtest_variants')
      .set({ weight: 0 })
      .where('experiment_key', '=', 'home_cta')
      .where('variant_name', '=', first[0].variantName)
      .execute();
    const again = (await post(server, 'abtest/variants', undefined, { token })).body.data;
    expect(again).toEqual(first);
    // Without a filter on the variant, this sets both variants of `home_cta` to 50.
    await server.db
      .updateTable('abtest_variants')
      .set({ weight: 50 })
      .where('experiment_key', '=', 'home_cta')
      .execute();
  });

  it('follows the weights across many users and sends a payload when one is set', async () => {
    await server.db
      .updateTable('abtest_variants')
      .set({ payload: '{"color":"red"}' })
      .where('variant_name', '=', 'variant_b')
      .execute();
    const counts: Record<string, number> = {};
    for (let i = 0; i < 200; i++) {
      // A new user per round is essential, since one user would get the same variant 200 times.
      const { token } = await server.createUser();
      const onboarding = (await post(server, 'abtest/variants', undefined, { token })).body.data[1];
      counts[onboarding.variantName] = (counts[onboarding.variantName] ?? 0) + 1;
      if (onboarding.variantName === 'variant_b') expect(onboarding.payload).toBe('{"color":"red"}');
    }
    // 50/25/25 of 200: far from each bound unless the weights are ignored.
    expect(counts.control).toBeGreaterThan(70);
    // About 100 are expected with a standard deviation near 7, so 70 and 130 lie over four
    // deviations away. An even three-way split would average 67 and usually fail the lower bound.
    expect(counts.control).toBeLessThan(130);
    expect(counts.variant_a).toBeGreaterThan(25);
    expect(counts.variant_b).toBeGreaterThan(25);
  });

  it('leaves out a disabled experiment', async () => {
    await server.db
      .updateTable('abtest_experiments')
      .set({ enabled: 0 })
      .where('key', '=', 'home_cta')
      .execute();
    const { token } = await server.createUser();
    const { body } = await post(server, 'abtest/variants', undefined, { token });
    expect(body.data.map((v: any) => v.experimentKey)).toEqual(['onboarding_flow']);
    // Switched back on so that tests added later find both experiments.
    await server.db
      .updateTable('abtest_experiments')
      .set({ enabled: 1 })
      .where('key', '=', 'home_cta')
      .execute();
  });

  it('answers 10020 without a login', async () => {
    expect((await post(server, 'abtest/variants')).body.code).toBe(10020);
  });
});
