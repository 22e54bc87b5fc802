/*
 * Films rounds with the browser's fake camera and checks the replay on the results: its length,
 * sound, ticks and captions. The tests also follow the camera itself, through cameraState and
 * expectCameraOff, since it has to be released whenever a round ends or is left. A film lives at a
 * blob address, so fetching that address later tells whether the film was dropped.
 */
import { expect, type Page, test } from '@playwright/test';
import { DOWN, emulateMotion, NEUTRAL, UP } from './helpers';
import {
  cameraState,
  card,
  cardText,
  expectCameraOff,
  expectWord,
  fakeMediaLaunch,
  openHome,
} from './replayHelpers';

test.use({
  permissions: ['accelerometer', 'camera', 'microphone'],
  launchOptions: fakeMediaLaunch('accept'),
});

/**
 * Plain copies of the video element's properties, because the element itself cannot be passed from
 * the page to the test.
 */
interface VideoState {
  duration: number;
  currentTime: number;
  readyState: number;
  muted: boolean;
  paused: boolean;
  src: string;
}

const videoState = (page: Page): Promise<VideoState> =>
  page.locator('.replay-video').evaluate((element) => {
    const video = element as HTMLVideoElement;
    const { duration, currentTime, readyState, muted, paused, src } = video;
    return { duration, currentTime, readyState, muted, paused, src };
  });

/** Each tick's time in seconds, from its place along the bar and the video's length. */
async function tickTimes(page: Page, duration: number): Promise<{ correct: boolean; at: number }[]> {
  // A tick's left style is a percentage of the film: 25% of a 10 s film is 2.5 s.
  return page.locator('.replay-tick').evaluateAll(
    (ticks, length) =>
      ticks.map((tick) => ({
        correct: tick.classList.contains('is-correct'),
        at: (Number.parseFloat((tick as HTMLElement).style.left) / 100) * length,
      })),
    duration,
  );
}

test('a recorded 10 s round replays on the results, about 10 s long, with the marks at their times', async ({
  page,
}) => {
  const motion = await emulateMotion(page);
  await motion.hold(...NEUTRAL);
  await openHome(page, { seconds: 10 });
  await page.getByRole('button', { name: 'Animals' }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  // The camera is asked for in the tap, and nothing of it is shown during the game.
  await expect.poll(() => cameraState(page)).toEqual({ streams: 1, live: 2 });
  await expect(page.locator('video')).toHaveCount(0);

  const first = await expectWord(page, motion);
  // Taken when the test sees the first word, a little after the round really began. The
  // half-second tolerances on the ticks below absorb that lag.
  const roundStart = Date.now();
  await page.waitForTimeout(2000);
  await motion.hold(...DOWN);
  await expect(cardText(page)).toHaveText('Correct!');
  const correctAt = (Date.now() - roundStart) / 1000;
  await motion.hold(...NEUTRAL);
  await expect(card(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await page.waitForTimeout(2500);
  await motion.hold(...UP);
  await expect(cardText(page)).toHaveText('Pass');
  const passAt = (Date.now() - roundStart) / 1000;
  await motion.hold(...NEUTRAL);
  await expect(page.locator('video')).toHaveCount(0);

  await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
  // The light goes off with the end of the clock.
  await expectCameraOff(page);
  const replay = page.getByRole('region', { name: 'Replay of the round' });
  await expect(replay).toBeVisible();
  // The WebM's length is known once the browser has read it through.
  await expect.poll(async () => (await videoState(page)).duration, { timeout: 10_000 }).toBeLessThan(1000);
  // While the length is unknown it is Infinity or NaN, and neither is below 1000, so the poll
  // above holds this reading back until there is a real number.
  const state = await videoState(page);
  console.log(
    `replay: ${state.duration.toFixed(2)} s; marks at ${correctAt.toFixed(2)} s and ${passAt.toFixed(2)} s`,
  );
  expect(state.duration).toBeGreaterThan(9.5);
  expect(state.duration).toBeLessThan(10.5);
  // From 2 upwards the browser has the picture for the current position, so there is something to
  // show.
  expect(state.readyState).toBeGreaterThanOrEqual(2);
  expect(state.src).toMatch(/^blob:/);
  // It plays by itself, muted, until tapped.
  expect(state.muted).toBe(true);
  // The position moves on without any tap, which shows that the film started by itself.
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(0.5);
  await replay.getByRole('button', { name: 'Tap for sound' }).click();
  expect((await videoState(page)).muted).toBe(false);
  // After the tap the same control offers the opposite action and reports itself as pressed.
  await expect(replay.getByRole('button', { name: 'Mute' })).toHaveAttribute('aria-pressed', 'true');

  // One tick per mark, where the mark fell in the round.
  const ticks = await tickTimes(page, state.duration);
  // The order matches the tilts above: down for a correct word, then up for a pass.
  expect(ticks.map((tick) => tick.correct)).toEqual([true, false]);
  expect(Math.abs((ticks[0]?.at ?? 0) - correctAt)).toBeLessThan(0.5);
  expect(Math.abs((ticks[1]?.at ?? 0) - passAt)).toBeLessThan(0.5);

  // Just after the first mark, its word is over the video with its tick.
  await page.locator('.replay-video').evaluate((video, at) => {
    // Paused before the jump, so the film stays at that moment while the caption is checked and
    // the screenshots are taken.
    (video as HTMLVideoElement).pause();
    (video as HTMLVideoElement).currentTime = at;
  }, correctAt + 0.3);
  await expect(replay.locator('.replay-caption')).toHaveText(`✅ ${first}`);
  await replay.locator('.replay-frame').screenshot({ path: 'test-results/replay-frame.png' });
  await page.screenshot({ path: 'test-results/replay-results.png' });

  // Leaving the results drops the film: its address no longer opens.
  await page.getByRole('button', { name: 'New topic' }).click();
  await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
  // Fetching a revoked blob address rejects, which is turned into false here. The address was read
  // earlier, because the video is gone from the page by now.
  const stillThere = await page.evaluate(
    (src) =>
      fetch(src).then(
        () => true,
        () => false,
      ),
    state.src,
  );
  expect(stillThere).toBe(false);
  await expectCameraOff(page);
});

// Leaves a game at different moments. Each test first sees the camera or a word up, so the later
// check that it is off cannot pass for a camera that never started.
test.describe('the camera is let go when the game is left', () => {
  test('by back during the countdown', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect.poll(() => cameraState(page)).toEqual({ streams: 1, live: 2 });
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
    await expectCameraOff(page);
  });

  test('by back during play, once the player confirms', async ({ page }) => {
    const motion = await emulateMotion(page);
    await openHome(page, { seconds: 30 });
    await page.getByRole('button', { name: 'Animals' }).click();
    await expectWord(page, motion);
    expect(await cameraState(page)).toEqual({ streams: 1, live: 2 });
    await page.goBack();
    // Back during play asks first, and the game is left on this answer; during the countdown it
    // leaves at once.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
    await expectCameraOff(page);
  });

  test('when the page is hidden mid-round, and what was filmed is still replayed', async ({ page }) => {
    const motion = await emulateMotion(page);
    await openHome(page, { seconds: 10 });
    await page.getByRole('button', { name: 'Animals' }).click();
    await expectWord(page, motion);
    await page.waitForTimeout(3000);
    // What a phone does when the player switches apps.
    await page.evaluate(() => {
      // The page is not really hidden, so the property is replaced and the event sent by hand, as
      // redefining a property fires none. Being configurable lets the second definition below
      // replace this one.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectCameraOff(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The round itself goes on after the page returns and ends as usual; it is the filming that
    // stopped.
    await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await videoState(page)).duration, { timeout: 10_000 }).toBeLessThan(1000);
    const { duration } = await videoState(page);
    // About three seconds were filmed before the page was hidden. The bounds allow for slack
    // around that and stay well below the full 10 s, so filming that went on would fail.
    expect(duration).toBeGreaterThan(2);
    expect(duration).toBeLessThan(5);
  });
});

test('with recording off, no camera is asked for and the results are as before', async ({ page }) => {
  const motion = await emulateMotion(page);
  await openHome(page, { seconds: 10, record: false });
  await page.getByRole('button', { name: 'Animals' }).click();
  await expectWord(page, motion);
  await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
  // Read after the whole round, so a camera opened at any point in it would show in the count.
  expect(await cameraState(page)).toEqual({ streams: 0, live: 0 });
  await expect(page.locator('.replay, .replay-frame, .replay-notice')).toHaveCount(0);
});

test('play again drops the last film, asks for the camera in its tap and films the next round', async ({
  page,
}) => {
  const motion = await emulateMotion(page);
  await openHome(page, { seconds: 4 });
  await page.getByRole('button', { name: 'Animals' }).click();
  await expectWord(page, motion);
  await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
  // Kept before the replay is left, to be fetched afterwards and compared with the next film's
  // address.
  const firstFilm = (await videoState(page)).src;
  await expectCameraOff(page);

  await page.getByRole('button', { name: 'Play again' }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  // The stream count adds up over the page's life while live covers what is running now: two
  // streams opened so far, with just the second one active.
  await expect.poll(() => cameraState(page)).toEqual({ streams: 2, live: 2 });
  const dropped = await page.evaluate(
    (src) =>
      fetch(src).then(
        () => false,
        () => true,
      ),
    firstFilm,
  );
  // The first film is already gone during the countdown, before the second has been recorded.
  expect(dropped).toBe(true);

  await expectWord(page, motion);
  await expect(page.locator('.results')).toBeVisible({ timeout: 15_000 });
  // The 2 stands for the two streams opened by now, one for each round.
  await expectCameraOff(page, 2);
  await expect.poll(async () => (await videoState(page)).duration, { timeout: 10_000 }).toBeLessThan(1000);
  // A different address shows that the results hold the new round's film and not the old one.
  expect((await videoState(page)).src).not.toBe(firstFilm);
});
