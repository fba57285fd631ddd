// `npm run screenshots`: one PNG per screen, in the light and the dark scheme,
// into screenshots/ (git-ignored) for review. Same browser, build and fixtures
// as the journeys.
import { defineConfig } from '@playwright/test';

import suite from '../playwright.config';
import type { SuiteOptions } from './fixtures';

export default defineConfig<SuiteOptions>({
  ...suite,
  testDir: '.',
  testMatch: 'screenshots.spec.ts',
  globalSetup: './globalSetup.ts',
  outputDir: 'artifacts/screenshots',
  use: { ...suite.use, scan: false },
  reporter: 'list',
});
