import { defineConfig } from '@playwright/test';

import { artifactsDir, e2ePort, findChromium, repoRoot } from './settings';

const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  // Each journey restarts the service on the one port of this run.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `${repoRoot}/test-results/e2e-${e2ePort}`,
  metadata: { artifactsDir },
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Throws with the install hint when there is no Chromium: the journeys fail, they never skip.
      executablePath: findChromium(),
      args: runningAsRoot ? ['--no-sandbox'] : [],
    },
  },
});
