import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_WORKERS, originsOf } from './e2e/support/origins';

function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

export default defineConfig({
  testDir: 'e2e/tests',
  // Test files run side by side, each worker against a stand-in of its own; a file's tests run in order.
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    trace: 'retain-on-failure',
    // Date rules are checked in one fixed zone, as in the unit tests.
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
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
  webServer: Array.from({ length: E2E_WORKERS }, (_, worker) => {
    const { appPort, apiPort } = originsOf(worker);
    return {
      command: `npx tsx e2e/backend/main.ts --app dist/wardhall/browser`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { BACKEND_APP_PORT: String(appPort), BACKEND_API_PORT: String(apiPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    };
  }),
});
