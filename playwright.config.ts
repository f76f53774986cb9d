import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: 'http://127.0.0.1:4173',
    ...devices['Desktop Chrome'],
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: 'node scripts/serve.mjs --port 4173',
    url: 'http://127.0.0.1:4173/phone/index.html',
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
