import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';

// Each run starts its own server on a free port with a fresh database (app/e2e/globalSetup.ts).
export default defineConfig({
  testDir: './app/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Touch drags are timed gestures; on a loaded CI machine one may miss its long press, so CI tries once more.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './app/e2e/globalSetup.ts',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
});
