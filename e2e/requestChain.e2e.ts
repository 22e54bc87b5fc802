import { expect, test } from '@playwright/test';

test.describe('the first screen’s requests', () => {
  test.use({ locale: 'de-DE' });

  test('the worker’s script, the texts and the config are fetched while the app’s code is still on its way, each once', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The app's code has not arrived, yet the files it first needs and the worker that parses them are
    // on their way.
    await expect
      .poll(() => requests)
      .toEqual(
        expect.arrayContaining([
          '/assets/translations/de.json',
          '/content/config.json',
          expect.stringMatching(/^\/assets\/parseWorker-[^/]+\.js$/),
        ]),
      );
    expect(requests.filter((path) => /\/assets\/index-[^/]+\.js$/.test(path))).toHaveLength(1);
    release();
    await expect(page.locator('.topic-tile').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Wähl ein Thema' })).toBeVisible();
    // The app's own requests found the preloaded answers: nothing was fetched twice.
    const counts = (path: string) => requests.filter((seen) => seen === path).length;
    expect(counts('/assets/translations/de.json')).toBe(1);
    expect(counts('/content/config.json')).toBe(1);
    // The app took over the worker the page had started rather than starting its own.
    expect(requests.filter((path) => /parseWorker/.test(path))).toHaveLength(1);
  });
});
