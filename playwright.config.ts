import { defineConfig } from '@playwright/test';
import { chromiumPath, PHONE } from './e2e/chromium';

// Each checkout running its tests side by side needs its own port.
const PORT = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    // Fixture content is served by page.route, which a service worker would bypass (PHONE blocks it); the
    // offline test opts in.
    trace: 'off',
  },
  webServer: {
    // The production build, as players get it, with the headers `npm start` and docs/deploying.md give it.
    command: `node tools/serve.mjs --http --port ${PORT}`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
