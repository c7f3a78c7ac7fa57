// What the e2e run and the benchmarks need to start the real server as tests reach it.
import { createServer } from 'node:net';

/** A free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The server's environment: test mode on 127.0.0.1, SQLite in `dataDir`, the test-only routes, `staticDir` served. */
export function testServerEnv({ port, dataDir, staticDir }) {
  return {
    ...process.env,
    NODE_ENV: 'test',
    TOLVANE_ENV: 'test',
    TZ: 'Asia/Shanghai',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    STATIC_DIR: staticDir,
    TOLVANE_TEST_ROUTES: '1',
    LOG_LEVEL: 'warn',
  };
}
