import { accessSync, constants } from 'node:fs';
import * as path from 'node:path';

import { defineConfig } from '@playwright/test';

import { ARTIFACTS, PHONE, REPORT_FILE } from './harness';

/** Debian's Chromium; Playwright's own browser downloads are never used. */
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir || '.', 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('no chromium on PATH: install it or set CHROMIUM_PATH');
}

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
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalTimeout: 15 * 60_000,
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    browserName: 'chromium',
    viewport: PHONE,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // The closed network refuses Chromium's own background connections; keep it from trying.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
});
