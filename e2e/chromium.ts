import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { BrowserContextOptions } from '@playwright/test';

/** Debian's Chromium, from CHROMIUM_PATH or `chromium` on PATH: the test browser is never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`Expected Chromium at CHROMIUM_PATH=${fromEnv}, found no file there`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Expected a Chromium for the browser tests: set CHROMIUM_PATH to its binary, or put `chromium` on PATH ' +
      '(Debian: apt-get install -y chromium). Found neither.',
  );
}

/**
 * The phone every Chromium test and benchmark emulates: its screen, touch, motion permission and language.
 * No offline worker, so every load is a first visit and page.route sees every request.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  permissions: ['accelerometer'],
  locale: 'en-US',
  serviceWorkers: 'block',
};
