import { defineConfig, type ReporterDescription } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

const QUIET = '**/chat.e2e.ts';

const reporter: ReporterDescription[] = [['list']];
// `npm test` reads the totals from a JSON report.
if (process.env.PLAYWRIGHT_JSON_OUTPUT_NAME) reporter.push(['json']);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter,
  projects: [
    { name: 'journeys', testIgnore: QUIET },
    // The chat's scroll journeys measure positions to the pixel: they run once the journeys that
    // post into the same conversations have finished.
    { name: 'quiet chat', testMatch: QUIET, dependencies: ['journeys'] },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
