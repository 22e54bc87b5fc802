/*
 * Walks the app through its screens in both colour schemes and, at each stop, asks lowContrast for
 * the texts that are too faint. Each stop first waits for something that belongs to that screen,
 * because a page not yet drawn has no text and would pass. The game runs on a controlled clock so
 * that its short phases can be reached on demand.
 */
import { expect, type Page, test } from '@playwright/test';
import { lowContrast } from './contrast';
import { configText, serveContent } from './helpers';

// Long names shrink to small type on every tile colour, where normal text needs 4.5:1.
const topics = ['Animals', 'Films', 'Food', 'Jobs', 'Music', 'Sports', 'Places'].map((name) => ({
  name: `${name} of every kind, from near and far, old and new`,
  words: ['Cat', 'Dog'],
}));

/** Polled: a frame in the middle of a change is not what a player reads. */
async function expectReadable(page: Page) {
  // An empty list means a pass; otherwise the failed assertion prints the offending texts with
  // their ratios.
  await expect.poll(() => lowContrast(page), { timeout: 2000 }).toEqual([]);
}

// The loop registers the same three tests once per scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every text meets WCAG AA in the ${colorScheme} scheme`, () => {
    // Texts are read once they have faded in.
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('home, settings and the intro', async ({ page }) => {
      await serveContent(page, topics);
      await page.goto('/');
      await expect(page.locator('.topic-tile')).toHaveCount(topics.length);
      await expectReadable(page);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReadable(page);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: /How to play/ }).click();
      await expect(page.locator('.htp')).toBeVisible();
      await expectReadable(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByRole('button', { name: 'Let’s play!' })).toBeVisible();
      await expectReadable(page);
    });

    test('a game, from the countdown to the results', async ({ page }) => {
      // Stored before the app's own scripts run, so the game lasts 10 seconds from the first load.
      await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '10'));
      await serveContent(page, topics, configText({ startCountdownLengthSeconds: 3 }));
      // The clock must be in place before the page loads, or the app would start on real timers.
      await page.clock.install();
      await page.goto('/');
      await page.locator('.topic-tile').first().click();
      await expect(page.getByText('Get ready!')).toBeVisible();
      await expectReadable(page);
      // Half a second more than the three-second countdown.
      await page.clock.runFor(3500);
      await expect(page.locator('.word-card')).toBeVisible();
      await expectReadable(page);
      for (const key of ['ArrowDown', 'ArrowUp']) {
        // Past the word's cooldown, so the key marks.
        await page.clock.runFor(1600);
        // The key stays down while the feedback card is read and goes up only afterwards.
        await page.keyboard.down(key);
        await expect(page.locator('.word-card-text [data-shown]')).toHaveText(
          key === 'ArrowDown' ? 'Correct!' : 'Pass',
        );
        await expectReadable(page);
        await page.keyboard.up(key);
        await page.clock.runFor(1600);
      }
      // The two rounds already ran 6.4 s of the 10 s game, so this passes its end.
      await page.clock.runFor(10_000);
      await expect(page.getByRole('heading', { name: /Score/ })).toBeVisible();
      await expectReadable(page);
    });

    test('the update gate and the failure line', async ({ page }) => {
      await serveContent(page, topics, configText({ minVersion: '99.0.0' }));
      await page.goto('/');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectReadable(page);

      // Drops the routes set so far, leaving the aborting one below to answer content requests
      // after the reload.
      await page.unrouteAll();
      await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectReadable(page);
    });
  });
}
