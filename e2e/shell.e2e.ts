/*
 * Drives the app in a browser through what can go wrong around its screens: code or content that
 * does not load, reloads and back presses, doubled taps, a blocked worker or sensor, and a very
 * long topic list. Routes, init scripts and fixture content are put in place before the page
 * opens, because the first screen asks for its files at once. The tests then act as a player would
 * and judge by what is on screen, the address and the collected log. `home` is the common way in;
 * tests that need other content, settings or history set the page up themselves.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectLog, configText, serveContent } from './helpers';

/**
 * The middle part stands for the build's changing suffix. `unroute` has to be given the same
 * pattern as `route`, so both use this constant.
 */
const GAME_CODE = /\/assets\/GameContainerView-[^/]+\.js$/;

/**
 * Returns only when the fixture's single tile is drawn: an array given to `toHaveText` must match
 * the whole list, so a missing or extra tile fails too.
 */
async function home(page: Page) {
  await serveContent(page, [{ name: 'Animals', words: ['Cat', 'Dog'] }]);
  await page.goto('/');
  await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
}

test.describe('screens whose code fails to load', () => {
  test('a failed download is tried again: Back, then the next tap plays', async ({ page }) => {
    // An aborted request is a network failure without any HTTP answer. The app shows an alert for
    // it, whereas the 404 further down makes it reload the page.
    await page.route(GAME_CODE, (route) => route.abort('internetdisconnected'));
    await home(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    const failed = page.getByRole('alert');
    await expect(failed).toContainText('Couldn’t load this screen');
    await page.unroute(GAME_CODE);
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    // This tap has to ask for the code again: a remembered failure would bring the alert back
    // although the route is gone.
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
  });

  test('Retry loads it in place', async ({ page }) => {
    await page.route(GAME_CODE, (route) => route.abort('internetdisconnected'));
    await home(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.unroute(GAME_CODE);
    // No trip home this time: the failed screen itself has to turn into the game.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
  });

  test('code gone after a new deploy reloads the page once, not in a loop', async ({ page }) => {
    // Counts load events: the first comes from `home`, the second from the app's own reload. A
    // third would be the start of a loop.
    let loads = 0;
    page.on('load', () => loads++);
    await page.route(GAME_CODE, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    const log = collectLog(page);
    await home(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect.poll(() => loads).toBe(2);
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    // The code is still missing after the reload, so this tap meets the same 404. Now the alert
    // must show, with the count still at 2 and the log line written just once.
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(loads).toBe(2);
    expect(log.filter((line) => line.startsWith('The code of the game is gone'))).toHaveLength(1);
  });
});

test.describe('history after a reload', () => {
  // The page before the app, so that leaving the app shows as this address.
  async function fromBlank(page: Page, path: string) {
    await serveContent(page, [{ name: 'Animals', words: ['Cat', 'Dog'] }]);
    await page.goto('about:blank');
    await page.goto(path);
  }

  // The history is about:blank, home, intro. A reload keeps those entries but wipes the app's
  // memory, so home must be put back beneath the intro for the first back to show it.
  test('on the intro: one back shows home, the next leaves', async ({ page }) => {
    await fromBlank(page, '/');
    await page.getByRole('button', { name: /How to play/ }).click();
    await expect(page.locator('.htp')).toBeVisible();
    await page.reload();
    await expect(page.locator('.htp')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.htp')).toHaveCount(0);
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Unlike the intro, the dialog does not come back after a reload. If it left a history entry of
  // its own behind, the single back would land on home again and the address check would fail.
  test('with the settings open: home shows, and one back leaves', async ({ page }) => {
    await fromBlank(page, '/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.reload();
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('quick back and forward presses with the settings open never leave the app', async ({ page }) => {
    await fromBlank(page, '/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Each press as soon as the last has landed, before the app's own follow-up work has run.
    await page.evaluate(async () => {
      // Listens before the press is made, so its `popstate` cannot be missed; `once` ties each
      // listener to a single press.
      const landed = () => new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
      // 40 rounds make 80 presses. One that left the app would destroy the page this script runs
      // in, and the evaluate call would fail.
      for (let i = 0; i < 40; i++) {
        const back = landed();
        history.back();
        await back;
        const forward = landed();
        history.forward();
        await forward;
      }
    });
    await expect(page).not.toHaveURL('about:blank');
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
  });
});

test('the end-game prompt is drawn in the game’s quarter turn', async ({ page }) => {
  // Installed before the page opens, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await serveContent(
    page,
    [{ name: 'Animals', words: ['Cat', 'Dog'] }],
    configText({ startCountdownLengthSeconds: 3 }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Animals' }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  // Takes the clock 4 s on, past the 3 s countdown set above, without waiting for it.
  await page.clock.runFor(4000);
  await expect(page.locator('.word-card')).toBeVisible();
  await expect(page.locator('.landscape-frame')).toHaveAttribute('data-turn', 'clockwise');

  await page.goBack();
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toContainText('End this game?');
  const dialog = page.locator('dialog.modal');
  await expect(dialog).toHaveCSS('rotate', '90deg');
  // Turned, its long side runs along the phone's long side, and all of it is on screen.
  const box = await prompt.boundingBox();
  // The box is measured after the rotation, in screen axes, so a turned prompt is taller than
  // wide. A prompt that is not visible gives null, which fails both checks.
  expect(box && box.height > box.width).toBe(true);
  // The limits belong to a viewport of 390 by 844 and have to change with it.
  expect(box && box.y >= 0 && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.screenshot({ path: 'test-results/prompt-turned.png' });
});

test.describe('content that cannot be had', () => {
  test('a config request that never answers gives up within 11 s and says so; Retry loads it', async ({
    page,
  }) => {
    const log = collectLog(page);
    // The route handler reads this on each request, so setting it to false later lets Retry
    // through without a new route.
    let hang = true;
    let asked = 0;
    await page.route('**/content/config.json', async (route) => {
      // Keeps the time of the first request only; later ones find it set and leave it.
      asked ||= Date.now();
      if (hang) return; // never answered
      await route.fulfill({ contentType: 'application/json', body: configText() });
    });
    // The topics are answered straight away, so the config alone holds up the load.
    await page.route('**/content/topics.*.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ topics: [{ name: 'Animals', words: ['Cat'] }] }),
      }),
    );
    await page.goto('/');
    const failed = page.getByRole('alert');
    // The wait must be longer than the app's own limit, or the test would give up before the alert
    // appears.
    await expect(failed).toContainText('Couldn’t load the topics', { timeout: 15_000 });
    // Cut off by the time-out, not by anything sooner.
    expect(Date.now() - asked).toBeGreaterThan(9_500);
    // An alert 10,000 ms after the first request passes both bounds; one after 50 ms, as from a
    // refused connection, fails the lower one.
    expect(Date.now() - asked).toBeLessThan(11_000);
    expect(log.filter((line) => line.startsWith('Load "apiFuture" failed:'))).toHaveLength(1);

    hang = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('offline with nothing cached: the same line, and Retry works once the network is back', async ({
    page,
  }) => {
    // Covers the config and the topics alike, so nothing under `/content/` can be had.
    await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Couldn’t load the topics');
    await expect(page.getByText('Pick a topic').first()).toBeVisible();
    await page.unroute('**/content/**');
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
  });
});

test.describe('one start at a time', () => {
  test('two clicks on a tile in one task open one game and log one start', async ({ page }) => {
    const log = collectLog(page);
    await home(page);
    // Both clicks run in one script call, with no rendering or promise callback between them. A
    // guard against a second start must therefore be set synchronously in the first click.
    await page.locator('.topic-tile').evaluate((tile: HTMLElement) => {
      tile.click();
      tile.click();
    });
    await expect(page.getByText('Get ready!')).toBeVisible();
    // Home stays in the document beneath the game, which makes two pages; a second game would be
    // the third.
    await expect(page.locator('section.page')).toHaveCount(2);
    expect(log.filter((line) => line.startsWith('analytics event game_start'))).toHaveLength(1);
  });

  test('a double tap on the gear opens one settings dialog', async ({ page }) => {
    await home(page);
    // A scripted click reaches the gear even when an open dialog already covers it.
    await page.getByRole('button', { name: 'Settings' }).evaluate((gear: HTMLElement) => {
      gear.click();
      gear.click();
    });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // A single Escape must leave no dialog at all, so a second one stacked underneath would show
    // up here.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('start-up that cannot die', () => {
  test('a Worker constructor that throws still reaches the tiles, parsing on the main thread', async ({
    page,
  }) => {
    // Runs before any of the page's own scripts, so the first worker they try to make already
    // throws. The message reappears in the log line expected below.
    await page.addInitScript(() => {
      window.Worker = class {
        constructor() {
          throw new DOMException('Workers are blocked here', 'SecurityError');
        }
      } as unknown as typeof Worker;
    });
    const log = collectLog(page);
    await home(page);
    expect(log).toContain(
      'The parse worker could not start (Workers are blocked here): parsing on the main thread',
    );
  });

  test('a worker script that does not load still reaches the tiles', async ({ page }) => {
    // Here the constructor succeeds and the failure comes later, as an event on the worker, so a
    // try/catch around the constructor would not notice it.
    await page.route('**/assets/parseWorker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    const log = collectLog(page);
    await home(page);
    expect(log.some((line) => line.startsWith('The parse worker failed'))).toBe(true);
  });

  test('a motion permission call that throws counts as refused, and the game takes taps', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(DeviceMotionEvent, 'requestPermission', {
        // Throws at the call itself instead of returning a rejected promise, so a `.catch` on the
        // result would not be enough.
        value: () => {
          throw new TypeError('Not allowed here');
        },
      });
    });
    await home(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
    await expect(page.getByRole('status')).toContainText('No tilt sensor here');
  });
});

test('with 10,000 topics a tile tap opens the game without redrawing the list', async ({ page }) => {
  // Padding to five digits keeps the names distinct and makes their alphabetical order the numeric
  // one: `Topic 00042` comes before `Topic 00100`.
  const topics = Array.from({ length: 10_000 }, (_, i) => ({
    name: `Topic ${String(i).padStart(5, '0')}`,
    words: ['Cat', 'Dog'],
  }));
  await serveContent(page, topics);
  await page.goto('/');
  await expect(page.locator('.topic-tile')).toHaveCount(10_000, { timeout: 30_000 });
  // A slow phone.
  const cdp = await page.context().newCDPSession(page);
  // Slows the CPU to a quarter only once the list is drawn, so the tap is measured slow but the
  // set-up is not.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Timed inside the page, so the round trips between test and browser do not count.
  const tapToScreen = await page.evaluate(async () => {
    const started = performance.now();
    (document.querySelector('.topic-tile') as HTMLElement).click();
    await new Promise<void>((resolve) => {
      // Looks right after the click and then once per frame, so the result can be late by about a
      // frame.
      const check = () =>
        document.querySelector('.page[data-route="/game-container-view"]')
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - started;
  });
  console.log(`10,000 topics: tap to game page ${Math.round(tapToScreen)} ms`);
  expect(tapToScreen).toBeLessThan(250);
});
