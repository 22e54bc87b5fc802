/*
 * Plays whole games from the topic list to the results and checks the screen, the sounds fetched
 * and the analytics lines along the way. setUp installs the sample counter and the clock, opens
 * the home page with two topics and returns the log that openHome supplies, which tests read after
 * the game has moved on. Time then advances through runFor, with motion, keys or the back button
 * between the steps. Motion has to be emulated before setUp where a test needs a sensor; without
 * it the game takes keys. Expected words are read from the card during play, since the tests do
 * not fix their order.
 */
import { expect, type Page, test } from '@playwright/test';
import { ANIMALS, BLUE, BROWN, countSamples, GREEN, holdTilt, openHome, pauseClock } from './gameHelpers';
import { DOWN, emulateMotion, NEUTRAL, UP } from './helpers';

/** A short game: a three-second countdown and a stored length of 6 s, with the page clock paused. */
async function setUp(page: Page, seconds = 6): Promise<string[]> {
  await countSamples(page);
  await page.clock.install();
  const log = await openHome(page, {
    seconds,
    topics: [
      { name: 'Animals', words: ANIMALS },
      { name: 'Food', words: ['Pizza'] },
    ],
  });
  await pauseClock(page);
  return log;
}

const card = (page: Page) => page.locator('.word-card');
/**
 * Narrows the card to the element marked as shown, so exact text checks are not confused by other
 * text inside it.
 */
const cardText = (page: Page) => page.locator('.word-card-text [data-shown]');

/**
 * Blue tells a word from a mark, so the colour is awaited before the text is read.
 */
async function expectWordShown(page: Page): Promise<string> {
  await expect(card(page)).toHaveCSS('background-color', BLUE);
  const word = (await cardText(page).innerText()).trim();
  expect(ANIMALS).toContain(word);
  return word;
}

test.describe('a whole game', () => {
  test('tilts mark words with the cooldown, then the results, play again and change topic', async ({
    page,
  }) => {
    const motion = await emulateMotion(page);
    await motion.hold(...NEUTRAL);
    const sounds: string[] = [];
    // Listens before setUp opens the page, so sounds requested while it loads are recorded too.
    // The pathname leaves out any query, and the captured part is the file name.
    page.on('request', (request) => {
      const match = /\/assets\/audio\/(.+)$/.exec(new URL(request.url()).pathname);
      if (match?.[1]) sounds.push(match[1]);
    });
    const log = await setUp(page);
    await page.getByRole('button', { name: 'Animals' }).click();

    await expect(page.getByText('Get ready!')).toBeVisible();
    await page.clock.runFor(3100);
    const first = await expectWordShown(page);
    // Inside the first word's cooldown a tilt is ignored; held on past it, it marks.
    await holdTilt(page, motion, DOWN);
    await expect(cardText(page)).toHaveText(first);
    // The tilt is still being held while the cooldown runs out.
    await page.clock.runFor(1500);
    await holdTilt(page, motion, DOWN);
    await expect(cardText(page)).toHaveText('Correct!');
    await expect(card(page)).toHaveCSS('background-color', GREEN);
    // Tilted the other way without passing neutral: nothing more counts.
    await holdTilt(page, motion, UP);
    await expect(cardText(page)).toHaveText('Correct!');

    await motion.hold(...NEUTRAL);
    const second = await expectWordShown(page);
    expect(second).not.toBe(first);
    // The second word has its own cooldown, so this early tilt leaves it in place. The pass below
    // works only after a return to neutral and another 1.6 s.
    await holdTilt(page, motion, UP);
    await expect(cardText(page)).toHaveText(second);
    await motion.hold(...NEUTRAL);
    await page.clock.runFor(1600);
    await holdTilt(page, motion, UP);
    await expect(cardText(page)).toHaveText('Pass');
    await expect(card(page)).toHaveCSS('background-color', BROWN);
    await motion.hold(...NEUTRAL);

    // The waits since play began add up to 100 + 1500 + 1600 + 3000 = 6200 ms, which is past the 6
    // s game even before any time the tilts take.
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: 'Score: 1' })).toBeVisible();
    const rows = page.locator('.result-card');
    // Two rows mean that the ignored tilts were not recorded, and that the word still on the card
    // when time ran out is not listed.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(`✅${first}`);
    await expect(rows.nth(1)).toContainText(`❌${second}`);

    expect(log).toContain('analytics event game_start {"topic_name":"Animals","game_length":6}');
    // percentage is a fraction of the marked words: 1 correct out of 1 + 1 gives 0.5.
    expect(log).toContain(
      'analytics event game_end {"topic_name":"Animals","game_length":6,"num_correct":1,"num_passed":1,"percentage":0.5}',
    );
    expect(log).toContain('analytics screen /game-container-view');

    await page.getByRole('button', { name: 'Play again' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
    await page.clock.runFor(3100);
    await expectWordShown(page);
    // Play is already 100 ms in, so this runs beyond its 6 s with no word marked.
    await page.clock.runFor(6100);
    await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible();
    await page.getByRole('button', { name: 'New topic' }).click();
    await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
    // Every sound of two games, each file fetched once and then played from memory.
    expect([...sounds].sort()).toEqual([
      'completed.mp3',
      'correct.mp3',
      'countdown.mp3',
      'pass.mp3',
      'start_bell.mp3',
    ]);
    await expect(page.locator('.topic-tile')).toHaveText(['Animals', 'Food']);
  });

  test('back during play asks first; No plays on with the clock running, Yes leaves', async ({ page }) => {
    const motion = await emulateMotion(page);
    await motion.hold(...NEUTRAL);
    // Twenty seconds leaves time to open the prompt twice before the game would end by itself.
    const log = await setUp(page, 20);
    await page.getByRole('button', { name: 'Animals' }).click();
    await page.clock.runFor(3100);
    await expectWordShown(page);
    const seconds = page.locator('.word-card-seconds');
    await expect(seconds).toHaveText('20');

    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('End this game?');
    // The dim area around it does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1200);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(card(page)).toBeVisible();
    // Play has run 100 + 1200 = 1300 ms, so 18.7 s remain and the display reads 19. It would still
    // read 20 if the prompt had stopped the clock.
    await expect(seconds).toHaveText('19');
    // What follows No (the restored history entry, the view's effects) runs on timers: let the paused clock run them.
    await page.clock.runFor(100);

    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
    // Leaving through Yes abandons the game, so no game_end event may be logged.
    expect(log.some((line) => line.startsWith('analytics event game_end'))).toBe(false);
  });

  test('back during the countdown leaves at once, and play never starts', async ({ page }) => {
    const log = await setUp(page);
    await page.getByRole('button', { name: 'Food' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Longer than the three-second countdown, so a timer left running after the exit would have
    // started play by now.
    await page.clock.runFor(5000);
    await expect(card(page)).toHaveCount(0);
    // The exact list shows one visit to the game and one return home, with no further screen
    // logged during the five seconds.
    expect(log.filter((l) => l.startsWith('analytics screen'))).toEqual([
      'analytics screen /',
      'analytics screen /game-container-view',
      'analytics screen /',
    ]);
  });
});

test('a game played with the keyboard alone, where there is no motion sensor', async ({ page }) => {
  await setUp(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  await page.clock.runFor(3100);
  await expect(page.getByRole('status')).toContainText('No tilt sensor here');
  const first = await expectWordShown(page);
  await page.clock.runFor(1600);
  await page.keyboard.press('ArrowDown');
  await expect(cardText(page)).toHaveText('Correct!');
  // A mark stays up for 700 ms; after that the next word is on the card and starts its own
  // cooldown, which the 1.6 s below outlasts.
  await page.clock.runFor(700);
  const second = await expectWordShown(page);
  await page.clock.runFor(1600);
  await page.keyboard.press('ArrowUp');
  await expect(cardText(page)).toHaveText('Pass');
  // The pass came 100 + 1600 + 700 + 1600 = 4000 ms into play, so three more seconds go past the
  // end of the 6 s game.
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: 'Score: 1' })).toBeVisible();
  await expect(page.locator('.result-card')).toHaveText([`✅${first}`, `❌${second}`]);
});

test.describe('reading in landscape', () => {
  test('a portrait screen turns the words toward whichever long edge is up', async ({ page }) => {
    const motion = await emulateMotion(page);
    await motion.hold(...NEUTRAL);
    await setUp(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    const frame = page.locator('.landscape-frame');
    await expect(frame).toHaveAttribute('data-turn', 'clockwise');
    // Reverses gravity along x, as when the other long edge is up. This happens during the
    // countdown, so the turn must follow the phone before play starts.
    await motion.hold(-9.7, 0.4, 1.0);
    await expect(frame).toHaveAttribute('data-turn', 'counterclockwise');
    // Tilting keeps working the other way up, by the same rules.
    await page.clock.runFor(3100);
    await expectWordShown(page);
    await page.clock.runFor(1600);
    await holdTilt(page, motion, DOWN);
    await expect(cardText(page)).toHaveText('Correct!');
  });

  test.describe('on a landscape screen', () => {
    test.use({ viewport: { width: 844, height: 390 } });
    test('the words are not turned again', async ({ page }) => {
      await setUp(page);
      await page.getByRole('button', { name: 'Animals' }).click();
      await page.clock.runFor(3100);
      await expect(page.locator('.landscape-frame')).toHaveAttribute('data-turn', 'none');
      const box = await page.locator('.word-card').boundingBox();
      // A box wider than it is tall shows that the card fills the landscape screen unrotated. If
      // there is no box, the Infinity fallback keeps the check from passing.
      expect(box?.width).toBeGreaterThan(box?.height ?? Infinity);
    });
  });
});
