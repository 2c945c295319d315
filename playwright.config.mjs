// The browser suite: the exported web build in Debian's Chromium, one demo feed server per test.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/harness/chromium.mjs';

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '*.mjs',
  globalSetup: './e2e/global-setup.mjs',
  outputDir: 'e2e/.out/test-results',
  // Each test has its own browser context and feed server: nothing is shared between them.
  fullyParallel: true,
  workers: Number(process.env.E2E_PAGES) || Math.max(2, Math.min(6, availableParallelism() - 2)),
  // A flaky test should show as one.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000, toPass: { timeout: 10_000 } },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // Debian's Chromium; Playwright downloads no browser of its own.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // A phone-sized window, as the app is laid out for one.
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
