/*
 * Drives the home screen in a real browser: tile order and text fitting, the gate for outdated
 * versions, and the settings dialog. Each test registers its content through `serveContent` before
 * `goto`, since a route added later would miss the page's first requests. Playwright gives every
 * test a fresh browser context, so a game length stored by one test never reaches the next. Checks
 * on rendered state mostly retry, while the one-shot `expect(await ...)` reads rely on an earlier
 * retrying check having settled the page.
 */
import { expect, type Locator, test } from '@playwright/test';
import { collectLog, configText, serveContent } from './helpers';

/** The size a fitted line's text is drawn at. */
const fittedSize = (line: Locator) => line.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/** Nothing cut off, on one line. */
const fitsOneLine = (line: Locator) =>
  line.evaluate(
    (el) => el.scrollWidth <= el.clientWidth && (el.firstElementChild?.getClientRects().length ?? 0) === 1,
  );

/**
 * The names separate code-unit order from the alternatives: 'B' is 66, 'a' 97 and 'b' 98, so the
 * sorted list is B, a, ab, b. An order that ignored case would put a first, and the served order
 * starts with b.
 */
const topics = [{ name: 'b' }, { name: 'B' }, { name: 'a' }, { name: 'ab' }].map((t) => ({
  ...t,
  words: ['x', 'y'],
}));

test.describe('home screen', () => {
  test('shows only the progress indicator while loading, then the tiles in code-unit order', async ({
    page,
  }) => {
    // The delay applies to the config and topics responses alike, which keeps the loading state on
    // screen long enough to be observed.
    await serveContent(page, topics, configText(), { delayMs: 800 });
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // A zero count passes at once, so this must run while the content is still held back; once the
    // tiles show, the page does have buttons.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.locator('.topic-tile')).toHaveText(['B', 'a', 'ab', 'b']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a tile with a name too long for one line shrinks, and stays on one line', async ({ page }) => {
    const long = 'Famous landmarks of the whole wide world';
    await serveContent(page, [{ name: long, words: ['x'] }]);
    await page.goto('/');
    const tile = page.locator('.topic-tile .fit-line');
    await expect(tile).toHaveText(long);
    // The size is polled because the text can be in place before the fitting has run. Below 32
    // counts as shrunk, and 12 is the smallest size, which the ellipsis test also expects.
    await expect.poll(() => fittedSize(tile)).toBeLessThan(32);
    expect(await fittedSize(tile)).toBeGreaterThanOrEqual(12);
    expect(await fitsOneLine(tile)).toBe(true);
  });

  test('a thousand long names cost a few layouts, not one per tile, and each fits once on screen', async ({
    page,
  }) => {
    // Padding to four digits, 0000 to 0999, gives all names the same length and makes code-unit
    // order match numeric order. That lets the last tile be compared with the first.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      name: `A name too long for a tile, number ${String(i).padStart(4, '0')}`,
      words: ['x'],
    }));
    await serveContent(page, many);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await expect(page.locator('.topic-tile')).toHaveCount(1000);
    // The metrics are read before any size is measured, because the test's own `getComputedStyle`
    // and `scrollWidth` reads could add layouts to the count.
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A missing metric becomes NaN, which fails the comparison below; a fallback of 0 would let
    // the test pass without having measured anything.
    const layouts = metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? Number.NaN;
    // Measured one tile at a time, each forcing a layout of the whole list, this was well over 1,000.
    expect(layouts).toBeLessThan(100);

    const first = page.locator('.topic-tile .fit-line').first();
    await expect.poll(() => fittedSize(first)).toBeLessThan(32);
    expect(await fitsOneLine(first)).toBe(true);
    // A tile far down is fitted once it scrolls near, at the size of the first (same length of name).
    const last = page.locator('.topic-tile .fit-line').last();
    await last.scrollIntoViewIfNeeded();
    // The expected size is read once, before polling starts. This works because the first tile has
    // already been seen at its fitted size.
    await expect.poll(() => fittedSize(last)).toBe(await fittedSize(first));
    expect(await fitsOneLine(last)).toBe(true);
    // A wider screen: the same tile is fitted again, larger.
    const before = await fittedSize(last);
    // The old size has to be captured before the resize, since the new fit may follow at once.
    await page.setViewportSize({ width: 560, height: 844 });
    await expect.poll(() => fittedSize(last)).toBeGreaterThan(before);
    expect(await fitsOneLine(last)).toBe(true);
  });

  test('a name too long even at the smallest size ends in an ellipsis', async ({ page }) => {
    const long = 'The longest topic name anybody ever wrote for a party game, and then some more words';
    await serveContent(page, [{ name: long, words: ['x'] }]);
    await page.goto('/');
    const tile = page.locator('.topic-tile .fit-line');
    await expect(tile).toHaveText(long);
    // At the 12px floor the text may no longer shrink, so it has to overflow. The ellipsis is
    // drawn only when the content is wider than the box, which is why the style and the overflow
    // are both checked.
    await expect(tile).toHaveCSS('font-size', '12px');
    await expect(tile).toHaveCSS('text-overflow', 'ellipsis');
    expect(await tile.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The ellipsis only affects painting: the button keeps the full name for assistive technology.
    await expect(page.getByRole('button', { name: long })).toBeVisible();
    await tile.screenshot({ path: 'test-results/tile-ellipsis.png' });
  });
});

test.describe('update gate', () => {
  test('an old version meets a dialog that the back button cannot pass', async ({ page }) => {
    // 99.0.0 stands far above the fixture's usual minimum of 0.0.1. Valid topics are served too,
    // so the missing tiles are the gate's doing and not a lack of content.
    await serveContent(page, topics, configText({ minVersion: '99.0.0' }));
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Update needed');
    await expect(page.locator('.topic-tile')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    // Back is pressed twice, so a gate that absorbed just a single press would fail here.
    await page.goBack();
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/localhost:\d+\/$/);

    // Without a store page the button fetches the new version and reloads.
    const reloaded = page.waitForEvent('load');
    // The wait for `load` is created before the click; a listener added afterwards could miss a
    // fast reload. The routes outlive the reload, so the same config brings the gate up again.
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    await expect(page.getByRole('alertdialog')).toContainText('Update needed');
  });

  test('a missing minimum version lets the player in, with no tiles', async ({ page }) => {
    // `configText` drops entries whose value is undefined, so the key is absent from the served
    // JSON instead of being null.
    await serveContent(page, topics, configText({ minVersion: undefined }));
    await page.goto('/');
    // Waiting for this text first makes the two zero counts below speak about a rendered screen,
    // not a blank one.
    await expect(page.getByText('How to play')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('.topic-tile')).toHaveCount(0);
  });
});

test.describe('settings dialog', () => {
  test('save stores the new length, the next game gets it, and it survives a reload', async ({ page }) => {
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    const log = collectLog(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog');
    // With nothing stored, the dialog starts at 30.
    await expect(dialog.locator('output')).toHaveText('30');
    const slider = dialog.getByRole('slider');
    await expect(slider).toHaveAttribute('min', '10');
    await expect(slider).toHaveAttribute('max', '60');
    await expect(slider).toHaveAttribute('step', '5');
    await slider.fill('60');
    await expect(dialog.locator('output')).toHaveText('60');
    // Moving the slider changes only the dialog's own value; storage stays untouched until Save.
    expect(await page.evaluate(() => localStorage.getItem('tiltmo.GAME_DURATION_KEY'))).toBeNull();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('tiltmo.GAME_DURATION_KEY'))).toBe('60');

    await page.getByRole('button', { name: 'Animals' }).click();
    // Console messages reach the test asynchronously, hence the poll on the array that
    // `collectLog` keeps filling. `toContain` needs one whole line equal to this text, so 60 must
    // have reached the game without a reload.
    await expect
      .poll(() => log)
      .toContain('analytics event game_start {"topic_name":"Animals","game_length":60}');
    await page.goBack();

    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('dialog').locator('output')).toHaveText('60');
  });

  test('closing without save, by a tap outside or by back, stores nothing', async ({ page }) => {
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    await page.goto('/');
    // Both ways of closing run in one page. Neither may store anything, so the second round starts
    // from the same state as the first.
    for (const close of ['outside', 'back'] as const) {
      await page.getByRole('button', { name: 'Settings' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('slider').fill('15');
      await expect(dialog.locator('output')).toHaveText('15');
      if (close === 'outside') await page.mouse.click(10, 10);
      else await page.goBack();
      await expect(dialog).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('tiltmo.GAME_DURATION_KEY'))).toBeNull();
      await page.getByRole('button', { name: 'Settings' }).click();
      // Reopening shows 30 and not 15: the abandoned value is forgotten as well as unsaved. Escape
      // then closes the dialog so the next round can open it afresh.
      await expect(page.getByRole('dialog').locator('output')).toHaveText('30');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
    }
    // Back from the home screen itself still leaves the app: no dialog history is left behind.
    await expect(page.getByText('How to play')).toBeVisible();
  });

  test('a stored length the slider cannot show opens at the nearest position', async ({ page }) => {
    // The init script runs before the page's own scripts, so the app finds the value on its first
    // read. Positions run from 10 in steps of 5, so 33 lies between 30 and 35, and 35 is nearer (2
    // away against 3).
    await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '33'));
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('output')).toHaveText('35');
    await expect(dialog.getByRole('slider')).toHaveValue('35');
  });

  test('the e-mail button leaves the dialog open and usable', async ({ page }) => {
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Contact us' }).click();
    const dialog = page.getByRole('dialog');
    // Moving the slider and saving after the press proves that the dialog still works, not merely
    // that it is still visible.
    await dialog.getByRole('slider').fill('45');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('tiltmo.GAME_DURATION_KEY'))).toBe('45');
  });
});
