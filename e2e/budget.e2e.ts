import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// The first screen's JavaScript, main thread and parse worker, gzipped, as a phone on a poor connection
// downloads it: at most 20 KB (20,463 bytes now). Code the first tile does not need waits for its screen.
const FIRST_SCREEN_BUDGET = 20 * 1024;
const LATER_SCREENS = ['GameContainerView', 'HowToPlayIntro', 'SettingsDialog'];

test('the first screen loads within its JavaScript budget; the other screens come in idle time', async ({
  page,
}) => {
  // The first tile's moment, noted by the page itself: what was requested before it is what the first
  // screen needed; sections drawn with the tiles (my decks, the party card) fetch their code after it.
  await page.addInitScript(() => {
    const marks = globalThis as unknown as { firstTileAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.topic-tile')) return;
      marks.firstTileAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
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
  const firstScreen = await page.evaluate(() => {
    const before = (globalThis as unknown as { firstTileAt: number }).firstTileAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
  });
  expect(firstScreen.some((path) => /parseWorker/.test(path))).toBe(true);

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
