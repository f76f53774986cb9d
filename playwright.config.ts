import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from './e2e/chromium-path';

const port = Number(process.env.PORT ?? 4173);
// The tests run on the build with the test hook (scripts/build.mjs writes it beside dist/).
const testBuild = `${process.env.VELTRA_DIST ?? resolve('dist')}-e2e`;
// Without it the server would answer 404 until the start-up wait runs out; say so at once instead.
if (!existsSync(join(testBuild, 'phone', 'index.html'))) {
  throw new Error(`No test build in ${testBuild}: run npm run build first (npm test does).`);
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Desktop Chrome'],
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    env: { VELTRA_DIST: testBuild },
    url: `http://127.0.0.1:${port}/phone/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
