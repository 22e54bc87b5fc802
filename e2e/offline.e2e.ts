import { expect, type Page, test } from '@playwright/test';
import type { RunningServer } from '../tools/serve.ts';
import { buildAndServe } from './buildApp';

test.use({ serviceWorkers: 'allow' });

/** Resolves once this page's offline worker is active and the content files are in its cache. */
async function waitForOfflineReady(page: Page, base = '/'): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('tiltmo-content');
        return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
      }),
    )
    .toEqual([`${base}content/config.json`, `${base}content/topics.en.json`]);
  // This page was never under the worker's control: only what the worker cached for it is there.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
}

/** With the network gone: the reload shows the topics, and a short game plays to the results. */
async function playOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('How to play')).toBeVisible();
  const tiles = page.locator('.topic-tile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThanOrEqual(20);
  await tiles.first().click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  await expect(page.locator('.word-card')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.down('ArrowDown');
  await page.keyboard.up('ArrowDown');
  await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '10'));
});

test('one visit is enough: offline, the reload shows the topics and a game plays to the results', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  await waitForOfflineReady(page);
  await playOffline(page);
});

test('the offline worker waits for the first screen: no request for it before the tiles show', async ({
  page,
  context,
}) => {
  const requests: string[] = [];
  // The worker's own script is fetched outside the page: the context sees it.
  context.on('request', (request) => requests.push(new URL(request.url()).pathname));
  // Content that takes its time, as on a poor connection.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/content/topics.*.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  expect(requests).not.toContain('/sw.js');
  release();
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  const tileShownAt = requests.length;
  await expect.poll(() => requests.indexOf('/sw.js')).toBeGreaterThanOrEqual(tileShownAt);
  // Each precached file is downloaded once.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = await caches.open(names.find((name) => name.includes('precache')) ?? '');
    return (await precache.keys()).map((request) => new URL(request.url).pathname);
  });
  expect(new Set(cached).size).toBe(cached.length);
  expect(cached).toEqual(
    expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']),
  );
  // The config parser runs in the page only where no worker starts; the topics parser is kept, since deck files need it.
  expect(cached.filter((path) => /parseAppConfig/.test(path))).toEqual([]);
  expect(cached.some((path) => /parseTopicCollection/.test(path))).toBe(true);
});

test.describe('a build under /party/', () => {
  let party: RunningServer;
  test.beforeAll(async () => {
    party = await buildAndServe({ VITE_BASE_PATH: '/party/' });
  });
  test.afterAll(async () => {
    await party?.close();
  });

  test('installs with its manifest and worker under the sub-path, and plays offline', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'http:' && !url.pathname.startsWith('/party/')) {
        outside.push(url.pathname);
      }
    });
    await page.goto(`http://localhost:${party.port}/party/`);
    await expect(page.locator('.topic-tile').first()).toBeVisible();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as { scope: string; start_url: string })
        : undefined;
    });
    expect(manifest).toMatchObject({ scope: '/party/', start_url: '/party/' });
    await waitForOfflineReady(page, '/party/');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/party/');
    await playOffline(page);
    expect(outside).toEqual([]);
  });
});
