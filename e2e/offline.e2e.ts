import { expect, type Page, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

/** Resolves once this page's offline worker is active and the content files are in its cache. */
async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('tiltmo-content');
        return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
      }),
    )
    .toEqual(['/content/config.json', '/content/topics.en.json']);
}

/** A short game with the keyboard, to the results. */
export async function playToResults(page: Page): Promise<void> {
  await page.locator('.topic-tile').first().click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  await expect(page.locator('.word-card')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.down('ArrowDown');
  await page.keyboard.up('ArrowDown');
  await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible({ timeout: 20_000 });
}

test('one visit is enough: offline, the reload shows the topics and a game plays to the results', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '10'));
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  // This page was never under the worker's control: only what the worker cached for it is there.
  await waitForOfflineReady(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('How to play')).toBeVisible();
  const tiles = page.locator('.topic-tile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThanOrEqual(20);
  await playToResults(page);
});
