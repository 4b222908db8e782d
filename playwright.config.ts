import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, PHONE } from './e2e/browser';

// The browser tests, against the web export in dist/ (`npm run test:browser` builds it first).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results',
  // A file's tests share its worker's server and run in order; files run side by side.
  fullyParallel: false,
  // Each worker drives a Chromium and serves a tribe: half the cores, at most 6 (on 15 cores the
  // suite took 110 s with 4 workers, 81 s with 6).
  workers: process.env.CI ? Math.min(6, Math.max(2, Math.floor(os.availableParallelism() / 2))) : undefined,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 180_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ...PHONE,
    colorScheme: 'light',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
  },
});
