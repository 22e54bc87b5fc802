/*
 * Plays a round with the camera refused and checks that the game goes on without a film, says so
 * once, and stores recording as off, so that neither the next round nor the settings bring it up
 * again.
 */
import { expect, test } from '@playwright/test';
import { emulateMotion } from './helpers';
import { cameraState, expectWord, fakeMediaLaunch, openHome } from './replayHelpers';

// The camera prompt is answered "no".
test.use({ permissions: ['accelerometer'], launchOptions: fakeMediaLaunch('deny') });

test('a refused camera plays the round without a replay and turns the switch off', async ({ page }) => {
  const motion = await emulateMotion(page);
  await openHome(page, { seconds: 10 });
  await page.getByRole('button', { name: 'Animals' }).click();

  const notice = page.getByRole('status').filter({ hasText: 'No camera access' });
  await expect(notice).toHaveText(
    'No camera access, so this round isn’t being recorded. You can turn recording back on in settings.',
  );
  await expectWord(page, motion);
  await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('video')).toHaveCount(0);
  // Zero streams means none was opened at any time in the round, not merely that it was closed by
  // the end.
  expect(await cameraState(page)).toEqual({ streams: 0, live: 0 });
  expect(await page.evaluate(() => localStorage.getItem('tiltmo.RECORD_ROUNDS_KEY'))).toBe('0');

  // Play again asks for nothing more, and says nothing more.
  await page.getByRole('button', { name: 'Play again' }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  // Checked once the countdown shows, when a second notice would have had its chance to appear.
  await expect(page.getByRole('status').filter({ hasText: 'camera' })).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: /Record rounds/ })).not.toBeChecked();
});
