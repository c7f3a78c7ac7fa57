import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { post } from '../testing/loginHelpers';
import { createTestServer } from '../testing/testServer';

// Set by the PostgreSQL run (scripts/testOnPostgres.mjs) for this file alone, after the other tests: the
// pg_ctl command of the throwaway cluster and its start options. Stopping the cluster under other test
// files would fail them.
const control = process.env.TEST_PG_CTL
  ? (JSON.parse(process.env.TEST_PG_CTL) as { ctl: string[]; startOptions: string[] })
  : null;

function pgCtl(...args: string[]) {
  const [command, ...rest] = control!.ctl;
  const result = spawnSync(command, [...rest, ...args], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`pg_ctl ${args.at(-1)} failed: ${result.stdout}${result.stderr}`);
}

describe.skipIf(!control)('a PostgreSQL restart', () => {
  it('answers requests during the outage with a clear 503 envelope and serves again once the database is back', async () => {
    const server = await createTestServer();
    try {
      const { token } = await server.createUser();
      expect((await post(server, 'userInfo', undefined, { token })).body.code).toBe(0);

      pgCtl('-m', 'fast', 'stop');
      const during = await post(server, 'userInfo', undefined, { token });
      expect(during).toEqual({
        status: 503,
        body: { code: 503, msg: '服务暂不可用，请稍后重试', data: null },
      });

      pgCtl(...control!.startOptions, 'start');
      const after = [];
      for (let i = 0; i < 3; i++)
        after.push((await post(server, 'userInfo', undefined, { token })).body.code);
      expect(after.at(-1)).toBe(0);
    } finally {
      await server.close();
    }
  });
});
