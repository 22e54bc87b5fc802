import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// The first screen's JavaScript, gzipped, as a phone on a poor connection downloads it.
// Raised for the offline, analytics and deck-link start-up code until the first chunk is slimmed.
const FIRST_SCREEN_BUDGET = 23 * 1024;

test('the first screen loads within its JavaScript budget, with the intro and settings left out', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  // The game's code is fetched in idle time once the screen is up, and the decks' code (below the topics)
  // and the party card's once it is shown: any may land before this line runs.
  const firstScreen = scripts.filter((path) => !/GameContainerView|[Dd]eck|[Pp]arty/.test(path));
  expect(firstScreen.some((path) => /HowToPlayIntro|SettingsDialog/.test(path))).toBe(false);

  const gzipped = firstScreen
    .map((path) => gzipSync(readFileSync(`dist${path}`), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  console.log(`first screen: ${firstScreen.join(', ')} = ${gzipped} bytes gzipped`);
  expect(gzipped).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
});
