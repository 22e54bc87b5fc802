import { defineConfig } from '@playwright/test';
import { APP_PORT } from './e2e/webkit/ports';

// The WebKit journeys: Playwright runs them, but they drive Debian's WebKitGTK over WebDriver
// (e2e/webkit/phone.ts), so no browser of Playwright's is launched or downloaded.
export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '**/*.webkit.ts',
  // WebKitWebDriver holds one session at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  outputDir: 'test-results/webkit',
  globalSetup: './e2e/webkit/startWebKitDriver.ts',
  webServer: {
    // The production build with its bundled content, served as the Chromium suite serves it.
    command: `node tools/serve.mjs --http --port ${APP_PORT}`,
    url: `http://localhost:${APP_PORT}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
