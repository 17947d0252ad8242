/*
 * Runs the `.e2e.ts` files under this folder in parallel, on an emulated Pixel 7 in the Chromium
 * that `findChromium` returns, with fake media devices.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium';

/**
 * On CI a failed test gets one more try; elsewhere the first failure stands and Playwright chooses
 * the worker count.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // The test script reads the JSON report to sum every runner's counts.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: '../test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
