import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// The first screen's JavaScript, gzipped, as a phone on a poor connection downloads it. It holds the
// navigator (with the history that a browser's back button does not pass over) and the lazy-screen
// recovery, which must work before any other code has arrived. To be brought back down once the
// first chunk is slimmed.
const FIRST_SCREEN_BUDGET = 26 * 1024;
const LATER_SCREENS = ['GameContainerView', 'HowToPlayIntro', 'SettingsDialog'];

test('the first screen loads within its JavaScript budget; the other screens come in idle time', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  // The other screens' code is held back: the first screen must come up without it.
  const held: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => LATER_SCREENS.some((name) => url.pathname.includes(name)),
    async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  const firstScreen = [...scripts];

  const gzipped = firstScreen
    .map((path) => gzipSync(readFileSync(`dist${path}`), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  console.log(`first screen: ${firstScreen.join(', ')} = ${gzipped} bytes gzipped`);
  expect(gzipped).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);

  // Then all three are fetched without a tap.
  await expect
    .poll(() => LATER_SCREENS.filter((name) => held.some((path) => path.includes(name))))
    .toEqual(LATER_SCREENS);
  release();
});
