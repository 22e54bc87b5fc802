/*
 * Checks the panel in settings that passes the game's address to another phone, with sharing
 * present and with it absent. Each test replaces the browser's share function in an init script,
 * so the result does not depend on what the test browser supports. No fixture content is served,
 * as neither test looks at topics.
 */
import { expect, test } from '@playwright/test';

test.describe('play on another phone', () => {
  test('settings show the game’s own address as a QR code, and a share button where the phone can share', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // A phone's share sheet, recorded.
      Object.assign(navigator, {
        // Keeps the shared data on `window`, where the test can read it back, and opens no real
        // share sheet.
        share: async (data: ShareData) => {
          (window as unknown as { shared: ShareData }).shared = data;
        },
        canShare: () => true,
      });
    });
    // Listening starts before `goto`, so scripts of the first load are already in the list when
    // its length is noted.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    const invite = page.getByRole('button', { name: 'Play on another phone' });
    await expect(invite).toHaveAttribute('aria-expanded', 'false');
    // Marks where the list stood before the press: with 5 scripts loaded, `slice(5)` leaves only
    // those requested afterwards.
    const before = scripts.length;
    await invite.click();
    await expect(invite).toHaveAttribute('aria-expanded', 'true');
    // Its own chunk, fetched on the press.
    expect(scripts.slice(before).some((path) => /InvitePanel/.test(path))).toBe(true);

    const qr = page.getByRole('img', { name: 'QR code of the game’s address' });
    await expect(qr).toBeVisible();
    // Taken from the running page, so the expected address follows whatever port the server uses.
    const origin = new URL(page.url()).origin;
    await expect(page.locator('.invite-address')).toHaveText(`${origin}/`);
    // On localhost the code would lead nowhere from another phone: the panel says so.
    await expect(page.locator('.invite-hint')).toContainText('this device only');
    await page.screenshot({ path: 'test-results/invite.png' });

    await page.getByRole('button', { name: 'Share link' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({ title: 'Tiltmo', text: 'Play Tiltmo with us!', url: `${origin}/` });

    // A second press takes the code out of the document instead of merely hiding it.
    await invite.click();
    await expect(qr).toHaveCount(0);
  });

  test('no share button where the browser cannot share', async ({ page }) => {
    await page.addInitScript(() => {
      // The property still exists but holds undefined, so `'share' in navigator` stays true and
      // only a look at the value tells that sharing is absent.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Play on another phone' }).click();
    // Wait for the open panel first; otherwise the zero count would pass before the panel had
    // rendered.
    await expect(page.getByRole('img', { name: 'QR code of the game’s address' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share link' })).toHaveCount(0);
  });
});
