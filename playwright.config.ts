// The browser suite: journeys in e2e/journeys, on Debian's Chromium against the
// web build, each in the light and the dark scheme. `npx playwright test`
// (the last step of `npm test`); see e2e/README.md.
import { defineConfig } from '@playwright/test';

import { findChromium, LAUNCH_ARGS } from './e2e/chromium';
import type { SuiteOptions } from './e2e/fixtures';

// Several engineers share this machine: a modest number of browsers by default.
const workers = Number(process.env.E2E_WORKERS) || 3;

export default defineConfig<SuiteOptions>({
  testDir: 'e2e/journeys',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  outputDir: 'e2e/artifacts',
  reporter: [['list'], ['html', { outputFolder: 'e2e/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args: LAUNCH_ARGS },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    timezoneId: 'Africa/Accra',
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'light', use: { theme: 'light', colorScheme: 'light' } },
    { name: 'dark', use: { theme: 'dark', colorScheme: 'dark' } },
  ],
});
