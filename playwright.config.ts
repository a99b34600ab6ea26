/*
 * Runs the e2e journeys in Chromium at a phone-sized viewport after one global setup, keeping
 * traces and screenshots only for failures.
 */
import { defineConfig, type ReporterDescription } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

const reporter: ReporterDescription[] = [['list']];
// `npm test` reads the totals from a JSON report.
if (process.env.PLAYWRIGHT_JSON_OUTPUT_NAME) reporter.push(['json']);

/**
 * An assertion gives up after 15 s, so one started in a test's first 45 s fails with its own
 * message before the 60 s limit.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter,
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
