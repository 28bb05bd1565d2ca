import * as path from 'node:path';

import { defineConfig } from '@playwright/test';

import { ARTIFACTS, CHROMIUM_FLAGS, chromiumPath, cpuSlowdown, PHONE, REPORT_FILE } from './harness';

// Under an E2E_CPU_SLOWDOWN the states take longer to come: every wait gets room in proportion.
const slower = (ms: number) => Math.round(ms * Math.max(1, cpuSlowdown() / 2));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(ARTIFACTS, 'e2e-results'),
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  // Half of an 8-core machine: the browsers, the bundles and the servers all share it.
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // Room for a 15 s probe time-out plus start-up and the screens after it.
  timeout: slower(60_000),
  expect: { timeout: slower(10_000) },
  globalTimeout: slower(15 * 60_000),
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    browserName: 'chromium',
    viewport: PHONE,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    actionTimeout: slower(10_000),
    navigationTimeout: slower(20_000),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [{ name: 'chromium' }],
});
