/*
 * Measures whether the word and the seconds stay clear of a notch, on portrait and landscape
 * screens. playWithInsets sets gravity and the safe area insets before opening the game, runs it
 * to the first word and waits for animations to finish. Each test then checks the frame's
 * data-turn and hands the same insets to expectInsideSafeArea, which compares element boxes with
 * the viewport.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, pauseClock } from './gameHelpers';
import { emulateMotion } from './helpers';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Every box lies inside the viewport less the insets. */
async function expectInsideSafeArea(page: Page, insets: Insets): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('Expected a viewport size, found none');
  // On the 844 by 390 screen with left 59 and bottom 21, the safe box runs from x 59 to 844 and
  // from y 0 to 369.
  const safe = {
    left: insets.left,
    top: insets.top,
    right: viewport.width - insets.right,
    bottom: viewport.height - insets.bottom,
  };
  const word = page.locator('.word-card-text span').filter({ visible: true }).first();
  for (const [name, element] of [
    ['word', word],
    ['seconds', page.locator('.word-card-seconds')],
  ] as const) {
    const box = await element.boundingBox();
    if (!box) throw new Error(`Expected the ${name} on screen, found no box`);
    const edges = { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
    const at = `${name} at ${JSON.stringify(edges)}, safe area ${JSON.stringify(safe)}`;
    // Half a pixel of slack absorbs fractional box positions.
    expect(edges.left, at).toBeGreaterThanOrEqual(safe.left - 0.5);
    expect(edges.top, at).toBeGreaterThanOrEqual(safe.top - 0.5);
    expect(edges.right, at).toBeLessThanOrEqual(safe.right + 0.5);
    expect(edges.bottom, at).toBeLessThanOrEqual(safe.bottom + 0.5);
  }
}

async function playWithInsets(page: Page, insets: Insets, gravityX: number): Promise<void> {
  const motion = await emulateMotion(page);
  // The sign of x decides the turn on a portrait screen: 9.7 gives clockwise and -9.7
  // counterclockwise.
  await motion.hold(gravityX, 0.4, 1.0);
  const cdp = await page.context().newCDPSession(page);
  // This goes through the Chrome DevTools Protocol, so these tests need a Chromium browser.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.clock.install();
  await openHome(page, {
    topics: [{ name: 'Animals', words: ['A very long word to guess'] }],
  });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  await page.clock.runFor(3100);
  await expect(page.locator('.word-card')).toBeVisible();
  await page.clock.runFor(100);
  // The page slides in: measure where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

// An iPhone with a notch: its insets in portrait and in landscape.
const PORTRAIT = { top: 59, right: 0, bottom: 34, left: 0 };

test.describe('the word and the seconds stay inside the safe area', () => {
  for (const [turn, x] of [
    ['clockwise', 9.7],
    ['counterclockwise', -9.7],
  ] as const) {
    test(`on a portrait screen, turned ${turn}`, async ({ page }) => {
      await playWithInsets(page, PORTRAIT, x);
      await expect(page.locator('.landscape-frame')).toHaveAttribute('data-turn', turn);
      await expectInsideSafeArea(page, PORTRAIT);
    });
  }

  test.describe('on a landscape screen', () => {
    test.use({ viewport: { width: 844, height: 390 } });
    for (const [side, insets] of [
      ['left', { top: 0, right: 0, bottom: 21, left: 59 }],
      ['right', { top: 0, right: 59, bottom: 21, left: 0 }],
    ] as const) {
      test(`with the notch on the ${side}`, async ({ page }) => {
        // The same gravity turns a portrait screen clockwise; here the screen is already wide, so
        // the frame must report none.
        await playWithInsets(page, insets, 9.7);
        await expect(page.locator('.landscape-frame')).toHaveAttribute('data-turn', 'none');
        await expectInsideSafeArea(page, insets);
      });
    }
  });
});
