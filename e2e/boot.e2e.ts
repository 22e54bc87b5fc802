/*
 * Checks how the app starts in a real browser: with its bundled content, without content, in
 * another language, with a missing translation and from an inner address. The second group checks
 * when the extra JSON library is downloaded. Routes and listeners are set up before `goto`
 * throughout, because start-up requests and messages would otherwise be missed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { collectLog } from './helpers';

test.describe('start-up', () => {
  test('boots in a phone and shows the translated home screen from the bundled content', async ({ page }) => {
    const log = collectLog(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tiltmo' })).toBeVisible();
    await expect(page.getByText('How to play')).toBeVisible();
    await expect(page.locator('.topic-tile').first()).toBeVisible();
    expect(await page.title()).toBe('Tiltmo!');
    expect(log).toContain('analytics screen /');
  });

  test('reaches the home screen with no network for the content', async ({ page }) => {
    await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // Waiting for this text first gives the next check its meaning: a count of 0 tiles would also
    // hold on a page that has not rendered yet.
    await expect(page.getByText('Pick a topic').first()).toBeVisible();
    await expect(page.locator('.topic-tile')).toHaveCount(0);
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('shows the Japanese texts', async ({ page }) => {
      await page.goto('/');
      // The expected text comes from the translation file itself, so rewording it does not break
      // the test.
      const ja = (await import('../public/assets/translations/ja.json', { with: { type: 'json' } })).default;
      await expect(page.getByText(ja.how_to_play_title)).toBeVisible();
    });
  });

  // Unlike the content, translations are required: without them the app shows the HTTP status and
  // not the home screen.
  test('a missing translation file stops at the error screen', async ({ page }) => {
    await page.route('**/assets/translations/*.json', (route) =>
      route.fulfill({ status: 404, body: 'nope' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('HTTP 404');
  });

  test('an unknown address starts at the home screen', async ({ page }) => {
    // The app moves to this address when a game starts; opened directly there is no game to show,
    // so the address returns to the root.
    await page.goto('/game-container-view');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('How to play')).toBeVisible();
  });
});

test.describe('reading the config’s numbers', () => {
  // Returns an array that keeps filling as requests are made, so it must be created before `goto`
  // and read after the tiles show.
  const losslessRequests = (page: import('@playwright/test').Page) => {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (/losslessJson-/.test(request.url())) seen.push(request.url());
    });
    return seen;
  };

  test('a browser whose JSON.parse gives the source text downloads no JSON library', async ({ page }) => {
    const seen = losslessRequests(page);
    await page.goto('/');
    await expect(page.locator('.topic-tile').first()).toBeVisible();
    expect(seen).toEqual([]);
  });

  test('one whose JSON.parse does not fetches the library in the worker and reads the config with it', async ({
    page,
  }) => {
    // The worker's JSON.parse as older Safari's: a reviver gets no source text.
    await page.route('**/assets/parseWorker-*.js', async (route) => {
      // Wraps the reviver so that it gets only key and value and loses the third argument, which
      // carries the source text. Calls without a reviver behave as before.
      const shim =
        'const parseJson = JSON.parse; JSON.parse = (text, reviver) => parseJson(text, reviver && ((k, v) => reviver(k, v)));\n';
      // The built file from disk, so no second request races the page's own.
      const script = readFileSync(`dist${new URL(route.request().url()).pathname}`, 'utf8');
      await route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: shim + script });
    });
    const seen = losslessRequests(page);
    await page.goto('/');
    // The tiles show only once the config has parsed.
    await expect(page.locator('.topic-tile').first()).toBeVisible();
    // Exactly one request: the library is needed, and it is not fetched twice.
    expect(seen).toHaveLength(1);
  });
});
