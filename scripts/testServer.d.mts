/** A free port on 127.0.0.1. */
export function freePort(): Promise<number>;

/** The server's environment: test mode on 127.0.0.1, SQLite in `dataDir`, the test-only routes, `staticDir` served. */
export function testServerEnv(where: { port: number; dataDir: string; staticDir: string }): NodeJS.ProcessEnv;
