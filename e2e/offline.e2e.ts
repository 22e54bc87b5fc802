import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('after one visit the game opens and plays with no network at all', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  // The worker takes control once installed; the content it has seen is cached on the way.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('How to play')).toBeVisible();
  const tiles = page.locator('.topic-tile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThanOrEqual(20);
  await tiles.first().click();
  await expect(page.getByText('Get ready!')).toBeVisible();
});
