import { defineConfig } from 'vitest/config';

// One run covers the three workspaces; the app's tests get a DOM, the others run in plain Node.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'common', root: './common', include: ['src/**/*.test.ts'], environment: 'node' } },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['./src/test/setup.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
