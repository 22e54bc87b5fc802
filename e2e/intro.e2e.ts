/*
 * Walks through the seven-page how-to-play intro by button, dot, sideways scroll, back button and
 * direct address. All tests but the last enter through `openIntro`, which starts at the home
 * screen; the last loads the intro's own address. `expectPage` is the shared check of position,
 * and it also serves as the wait between steps, so a step that follows a move should come after
 * it.
 */
import { expect, type Page, test } from '@playwright/test';
import { serveContent } from './helpers';

/**
 * Returns only once the intro is visible, so callers can act on it straight away. The button is
 * matched by a pattern because its accessible name need only contain the words.
 */
async function openIntro(page: Page) {
  await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
  await page.goto('/');
  await page.getByRole('button', { name: /How to play/ }).click();
  await expect(page.locator('.htp')).toBeVisible();
}

/**
 * Page numbers count from 1 as in the dots' names, while `nth` counts from 0, so page 4 is
 * `nth(3)`.
 */
const title = (page: Page, n: number) =>
  page
    .locator('.htp-page')
    .nth(n - 1)
    .locator('.htp-title');
const currentDot = (page: Page) => page.locator('.htp-dot.is-current');

/**
 * Asks for two signs of arrival, since the dot could change before the scrolling ends: the current
 * dot's name, and at least 90% of the title inside the viewport. Both checks retry, which covers
 * the animation.
 */
async function expectPage(page: Page, n: number) {
  await expect(currentDot(page)).toHaveAccessibleName(`Page ${n}`);
  await expect(title(page, n)).toBeInViewport({ ratio: 0.9 });
}

test.describe('how-to-play intro', () => {
  test('skip goes to the last page, where done replaces next and returns home; it reopens on page 1', async ({
    page,
  }) => {
    await openIntro(page);
    await expectPage(page, 1);
    // Read while page 1 is showing: the pages are in the document together, and a text check does
    // not need the element in view.
    await expect(title(page, 4)).toHaveText('Got it? ✅');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectPage(page, 7);
    // Skip stays in the layout, disabled and transparent, whereas Next is removed altogether.
    await expect(page.locator('.htp-skip')).toBeDisabled();
    await expect(page.locator('.htp-skip')).toHaveCSS('opacity', '0');
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Let’s play!' }).click();
    await expect(page.locator('.htp')).toHaveCount(0);
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);

    await page.getByRole('button', { name: /How to play/ }).click();
    await expectPage(page, 1);
  });

  test('a quick double press of next moves one page; a dot moves to its page', async ({ page }) => {
    await openIntro(page);
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    // The second press lands while the first move animates.
    await next.click({ force: true });
    // The forced click did not wait for the button to hold still. Had both presses counted, the
    // intro would settle on page 3.
    await expectPage(page, 2);
    await page.getByRole('button', { name: 'Page 3' }).click();
    await expectPage(page, 3);
  });

  test('swiping back from the last page brings skip and next back', async ({ page }) => {
    await openIntro(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectPage(page, 7);
    // Synthetic touch swipes do not scroll in headless Chromium; a sideways wheel scrolls the same way.
    await page.mouse.move(200, 400);
    // The wheel acts on whatever lies under the pointer, hence the move first. A negative x
    // scrolls left, from page 7 to 6.
    await page.mouse.wheel(-250, 0);
    await expectPage(page, 6);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  test('the dots are finger-sized targets that stay put when skip turns transparent', async ({ page }) => {
    await openIntro(page);
    const dots = page.locator('.htp-dot');
    // Looks the dots up and measures them anew on each call, so results from before and after a
    // move can be compared. A dot without a box yields null and fails the size checks.
    const boxes = async () => Promise.all((await dots.all()).map((dot) => dot.boundingBox()));
    for (const box of await boxes()) {
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Page 6' }).click();
    await expectPage(page, 6);
    const before = await boxes();
    await page.getByRole('button', { name: 'Next' }).click();
    await expectPage(page, 7);
    // Waits for the fade to finish, so that the dots are measured in the final state.
    await expect(page.locator('.htp-skip')).toHaveCSS('opacity', '0');
    expect(await boxes()).toEqual(before);
    const bar = await page.locator('.htp-bar').boundingBox();
    for (const control of [page.locator('.htp-skip'), page.getByRole('button', { name: 'Let’s play!' })]) {
      const box = await control.boundingBox();
      expect(box && bar && box.x >= bar.x && box.x + box.width <= bar.x + bar.width).toBe(true);
    }
    await page.screenshot({ path: 'test-results/intro-last-page.png' });
  });

  test('the back button closes it', async ({ page }) => {
    await openIntro(page);
    await page.goBack();
    await expect(page.locator('.htp')).toHaveCount(0);
    await expect(page.getByText('Pick a topic').first()).toBeVisible();
  });

  test('its address opens it over the home screen, and back returns there', async ({ page }) => {
    await serveContent(page, [{ name: 'Animals', words: ['Cat'] }]);
    // The intro is the first app page loaded here, so the home screen that back reaches was never
    // visited by the test.
    await page.goto('/how-to-play-intro');
    await expectPage(page, 1);
    await page.goBack();
    await expect(page.locator('.topic-tile')).toHaveText(['Animals']);
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });
});
