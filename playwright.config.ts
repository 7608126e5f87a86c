import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromiumPath } from './e2e/chromium';

// Chromium comes from the machine (Debian's package) or the KESTROVA_CHROMIUM setting; the
// test command finds it and passes it on. Every journey gets its own service with in-memory
// data and fault injection, on a free loopback port, serving the web build.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: './e2e/.out/results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    actionTimeout: 10_000,
    trace: 'off',
    launchOptions: {
      executablePath: process.env.KESTROVA_CHROMIUM || findChromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
