/*
 * Plays games through each kind of input, emulated motion, touch and keys, and checks which of
 * them mark a word. The common path is startGame, which opens the home page, pauses the clock and
 * runs out the countdown, then expectWord, which reads the word on the blue card so that the
 * results can be compared with it later. Tests that want a sensor must set up emulateMotion before
 * startGame; those that skip it get taps and keys. Most waits of 1.6 or 2 s are there to outlast
 * the 1.5 s cooldown of a new word. The last test instruments the browser itself to count layout
 * reads.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  ANIMALS,
  BLUE,
  BROWN,
  countSamples,
  GREEN,
  holdTilt,
  openHome,
  pauseClock,
  samplesPass,
  shippedConfig,
} from './gameHelpers';
import { DOWN, emulateMotion, NEUTRAL, UP } from './helpers';

const card = (page: Page) => page.locator('.word-card');
const cardText = (page: Page) => page.locator('.word-card-text');

/**
 * Waits for blue before reading, because a mark puts its own text in the same card on another
 * colour. The check against ANIMALS catches a mark's text read by mistake, and the returned word
 * is what later result rows are compared with.
 */
async function expectWord(page: Page): Promise<string> {
  await expect(card(page)).toHaveCSS('background-color', BLUE);
  const word = (await cardText(page).innerText()).trim();
  expect(ANIMALS).toContain(word);
  return word;
}

/**
 * Compares rendered text, so text hidden by styling does not count.
 */
const expectCard = (page: Page, text: string) =>
  expect(cardText(page)).toHaveText(text, { useInnerText: true });

/** Opens a game on Animals with the clock paused, and runs its countdown (three seconds in the fixture). */
async function startGame(page: Page, options: Parameters<typeof openHome>[1] = {}, countdownMs = 3000) {
  await openHome(page, options);
  await pauseClock(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  // The extra 100 ms steps past the moment the countdown ends. countdownMs only moves the clock
  // and does not configure the game, so it must match the countdown in the config that options
  // carry.
  await page.clock.runFor(countdownMs + 100);
}

test.beforeEach(async ({ page }) => {
  await countSamples(page);
  await page.clock.install();
});

test.describe('with a working sensor', () => {
  test('a touch where the holder’s fingers rest marks nothing', async ({ page }) => {
    const motion = await emulateMotion(page);
    await motion.hold(...NEUTRAL);
    await startGame(page);
    const word = await expectWord(page);
    // Outlasts the cooldown, so the touches below cannot go unmarked merely because it was too
    // early for a mark.
    await page.clock.runFor(2000);

    // The long edges and the corners, where fingers hold a phone in landscape.
    for (const [x, y] of [
      [4, 422],
      [386, 422],
      [195, 4],
      [195, 840],
      [4, 4],
    ] as const) {
      await page.touchscreen.tap(x, y);
    }
    await samplesPass(page, 5);

    await expect(card(page)).toHaveCSS('background-color', BLUE);
    await expectCard(page, word);
    await page.clock.runFor(10_000);
    await expect(page.getByRole('heading', { name: 'Score: 0' })).toBeVisible();
    // A score of 0 would also fit a word that was passed; having no rows rules that out too.
    await expect(page.locator('.result-card')).toHaveCount(0);
  });

  test('a phone lying flat through the countdown loses no word', async ({ page }) => {
    const motion = await emulateMotion(page);
    // Screen up on the table: every sample reads as a tilt up.
    await motion.hold(...UP);
    await startGame(page);
    const first = await expectWord(page);
    // The phone is still held in the tilt it had before play began, and twenty more samples of it
    // must not mark the word.
    await samplesPass(page, 20);
    await expect(card(page)).toHaveCSS('background-color', BLUE);
    await expectCard(page, first);

    // A tilt counts only after a neutral position, so the phone is levelled first, and the same
    // word must still be there.
    await motion.hold(...NEUTRAL);
    await samplesPass(page, 5);
    await expectCard(page, first);
    await page.clock.runFor(1600);
    await holdTilt(page, motion, DOWN);
    await expect(card(page)).toHaveCSS('background-color', GREEN);
    await motion.hold(...NEUTRAL);
    await page.clock.runFor(10_000);
    // An array makes toHaveText demand exactly these rows, so a word lost to the flat phone would
    // show up as an extra one.
    await expect(page.locator('.result-card')).toHaveText([`✅${first}`]);
  });

  test('nods of real heads mark with the shipped thresholds, rolled sideways', async ({ page }) => {
    const motion = await emulateMotion(page);
    // Gravity in m/s², which head splits over the three axes while keeping its total length. With
    // a roll of 25°, head(0) is about (8.89, 4.15, 0) and head(60) about (4.45, 4.15, -7.70):
    // nodding down makes z negative, and head(-60) gives the same x and y with z at +7.70.
    const g = 9.81;
    const rad = Math.PI / 180;
    // The head rolled 25° to one side, then nodded 60° down or up about its own axis.
    const head = (pitch: number, roll = 25) =>
      [
        g * Math.cos(roll * rad) * Math.cos(pitch * rad),
        g * Math.sin(roll * rad),
        -g * Math.cos(roll * rad) * Math.sin(pitch * rad),
      ] as const;
    await motion.hold(...head(0));
    // The shipped countdown is five seconds.
    await startGame(page, { config: shippedConfig() }, 5000);
    const first = await expectWord(page);
    await page.clock.runFor(2000);

    await holdTilt(page, motion, head(60));
    await expect(card(page)).toHaveCSS('background-color', GREEN);
    await motion.hold(...head(0));
    const second = await expectWord(page);
    await page.clock.runFor(2000);
    await holdTilt(page, motion, head(-60));
    await expect(card(page)).toHaveCSS('background-color', BROWN);
    await motion.hold(...head(0));
    await expectWord(page);
    await page.clock.runFor(10_000);
    await expect(page.locator('.result-card')).toHaveText([`✅${first}`, `❌${second}`]);
  });

  test('each mark buzzes where the phone can: one pulse for correct, two for pass', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds this replacement when it
    // calls vibrate. The array on window is the one the closure pushes to, which lets the test
    // fetch the calls at the end.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { __buzz: unknown[] }).__buzz = calls;
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => {
          calls.push(pattern);
          return true;
        },
      });
    });
    const motion = await emulateMotion(page);
    await motion.hold(...NEUTRAL);
    await startGame(page);
    await expectWord(page);
    await page.clock.runFor(2000);
    await holdTilt(page, motion, DOWN);
    await expect(card(page)).toHaveCSS('background-color', GREEN);
    await motion.hold(...NEUTRAL);
    await expectWord(page);
    await page.clock.runFor(2000);
    await holdTilt(page, motion, UP);
    await expect(card(page)).toHaveCSS('background-color', BROWN);

    const buzz = await page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz);
    // One call for each mark: a buzz repeated by later samples of the same tilt would make the
    // list longer.
    expect(buzz).toHaveLength(2);
    // A vibration pattern alternates pulse and pause, so the even indexes are the pulses: [40, 60,
    // 40] gives 40 and 40. A bare number is a single pulse.
    const pulses = (pattern: unknown) =>
      (Array.isArray(pattern) ? pattern : [pattern]).filter((_, i) => i % 2 === 0);
    expect(pulses(buzz[0])).toHaveLength(1);
    expect(pulses(buzz[1])).toHaveLength(2);
    for (const ms of [...pulses(buzz[0]), ...pulses(buzz[1])]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(80);
    }
  });
});

test.describe('where taps and keys are the input', () => {
  test('each mark stays on screen 700 ms, whatever the finger or key does meanwhile', async ({ page }) => {
    // No motion is emulated here, which is what brings up the notice and the tap zones.
    await startGame(page);
    await expect(page.getByRole('status')).toContainText('No tilt sensor here');
    const first = await expectWord(page);
    await page.clock.runFor(1600);

    await page.locator('.tap-zone[data-zone="correct"]').tap();
    await expectCard(page, 'Correct!');
    await page.clock.runFor(300);
    // A second tap inside the 700 ms changes nothing.
    await page.locator('.tap-zone[data-zone="pass"]').tap();
    await page.clock.runFor(350);
    await expectCard(page, 'Correct!');
    // Now 300 + 350 + 70 = 720 ms after the first tap, but only 420 ms after the second. If the
    // second tap had restarted the 700 ms, the mark would still be showing.
    await page.clock.runFor(70);
    const second = await expectWord(page);

    await page.clock.runFor(1600);
    await page.keyboard.down('ArrowUp');
    await expectCard(page, 'Pass');
    await page.clock.runFor(650);
    await expectCard(page, 'Pass');
    // Held on past 700 ms: the next word comes anyway, and letting go changes nothing.
    await page.clock.runFor(400);
    // The key has been down for 650 + 400 = 1050 ms, so the next word appeared about 350 ms ago
    // with the key still held.
    const third = await expectWord(page);
    await page.keyboard.up('ArrowUp');
    await page.clock.runFor(100);
    await expectCard(page, third);

    await page.clock.runFor(10_000);
    // Exactly two rows: neither the second tap nor the key release recorded anything further.
    await expect(page.locator('.result-card')).toHaveText([`✅${first}`, `❌${second}`]);
  });
});

test('a mark reads no layout between its sample and the frame that shows it', async ({ page }) => {
  await page.addInitScript(() => {
    // counting is true from a down sample to the next frame, reads is the tally within that span,
    // and marks counts the frames that found the card no longer blue.
    const state = { counting: false, reads: 0, marks: 0 };
    (window as unknown as { __layout: typeof state }).__layout = state;
    // Wraps a getter or a function so that calls are tallied while counting is on. The original
    // still runs with the same receiver and arguments, and spreading the descriptor keeps the rest
    // of the property, such as a setter. Only the object's own properties are found, so each name
    // must be given with the prototype that defines it; others are skipped silently.
    const count = (proto: object, name: string) => {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (!descriptor) return;
      if (descriptor.get) {
        const get = descriptor.get;
        Object.defineProperty(proto, name, {
          ...descriptor,
          get(this: unknown) {
            if (state.counting) state.reads++;
            return get.call(this);
          },
        });
      } else if (typeof descriptor.value === 'function') {
        const fn = descriptor.value as (...args: unknown[]) => unknown;
        Object.defineProperty(proto, name, {
          ...descriptor,
          value(this: unknown, ...args: unknown[]) {
            if (state.counting) state.reads++;
            return fn.apply(this, args);
          },
        });
      }
    };
    for (const name of [
      'scrollWidth',
      'scrollHeight',
      'clientWidth',
      'clientHeight',
      'getBoundingClientRect',
    ])
      count(Element.prototype, name);
    for (const name of ['offsetWidth', 'offsetHeight', 'innerText']) count(HTMLElement.prototype, name);
    count(window, 'getComputedStyle');
    // Registered before the app's own listener, so it sees each sample first: every down sample
    // before the mark opens a count that the next frame closes, so the marking one is counted.
    let frameAsked = false;
    addEventListener('devicemotion', (event) => {
      const z = event.accelerationIncludingGravity?.z ?? 0;
      const card = document.querySelector<HTMLElement>('.word-card');
      // Looks at the inline style, which needs no layout. Once the card has left blue, later
      // samples stop here and so do not reset the tally of the one that marked.
      if (z > -6 || !card || card.style.backgroundColor !== 'rgb(21, 101, 192)') return;
      state.reads = 0;
      state.counting = true;
      // Several samples may arrive before a frame; they share one callback, so a mark is counted
      // once.
      if (frameAsked) return;
      frameAsked = true;
      requestAnimationFrame(() => {
        frameAsked = false;
        state.counting = false;
        if (card.style.backgroundColor !== 'rgb(21, 101, 192)') state.marks++;
      });
    });
  });
  const motion = await emulateMotion(page);
  await motion.hold(...NEUTRAL);
  await startGame(page);
  await expectWord(page);
  await page.clock.runFor(2000);

  await holdTilt(page, motion, DOWN);
  await expect(card(page)).toHaveCSS('background-color', GREEN);
  // Long enough for a frame, which the installed clock also controls, so the pending callback runs
  // and closes the count.
  await page.clock.runFor(20);
  const layout = await page.evaluate(
    () => (window as unknown as { __layout: { reads: number; marks: number } }).__layout,
  );
  // Without this, zero reads would also pass if no mark had ever been observed.
  expect(layout.marks).toBeGreaterThan(0);
  expect(layout.reads).toBe(0);
});
