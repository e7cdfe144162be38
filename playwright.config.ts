import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from './e2e/support/chromium';

// Parallel checkouts that build apart (QV_E2E_OUT) also keep their artifacts apart.
const results = process.env['QV_E2E_OUT'] ? join(process.env['QV_E2E_OUT'], 'results') : 'test-results';

export default defineConfig({
  testDir: 'e2e',
  outputDir: join(results, 'e2e-artifacts'),
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Shared helpers wait longer for navigations and first data (e2e/support/waits.ts); these hold
  // on the smallest CI machine, 8 cores for 4 workers.
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // The JSON report is what CI counts.
  reporter: [['list'], ['json', { outputFile: join(results, 'e2e.json') }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
