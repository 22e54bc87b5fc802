import type { Browser, Page } from '@playwright/test';
import { emulateMotion as emulateSensors } from '../../e2e/helpers.ts';
import { phoneContext, throttleCpu } from './browser.ts';
import { type Spread, spread } from './stats.ts';

export const NEUTRAL = { x: 9.7, y: 0.4, z: 1.0 };
export const DOWN = { x: 0.3, y: -0.5, z: -9.7 };

/** Config for benchmark games: no cooldown between marks and a one-second countdown. */
export const BENCH_CONFIG =
  '{"startCountdownLengthSeconds": 1, "tiltCooldownMillis": 0, "xTiltMax": 2.0, "yTiltMax": 2.0, ' +
  '"zTiltMin": 6.0, "minVersion": "0.0.1", "defaultTopicLocale": "en", "supportedTopicLocales": ["en"]}';

export const BENCH_TOPIC = 'Bench';

/** The browser tests' emulated sensors, set with one reading object at a time. */
async function emulateMotion(page: Page): Promise<(reading: typeof NEUTRAL) => Promise<void>> {
  const motion = await emulateSensors(page);
  return ({ x, y, z }) => motion.hold(x, y, z);
}

interface TiltWatch {
  /** Its style attribute is part of what the player sees (the card's colour). */
  styleOf: string;
  /** Its content is the rest (the word or the mark). */
  contentOf: string;
}

interface TiltState {
  /** From the first sample past the threshold: what the player waits, any hold the game asks for included. */
  samples: number[];
  /** From the last sample before the change: the work of marking alone. */
  fromMarking: number[];
  pending: number | undefined;
  last: number;
  down: boolean;
  seen: string;
  marked: string;
  marks: number;
}

// Runs in the page before its own scripts. A mark starts at the first devicemotion event reading "down"
// after a neutral one, and ends at the next animation frame after what the player sees has changed.
function instrumentTilt({ styleOf, contentOf }: TiltWatch): void {
  const state: TiltState = {
    samples: [],
    fromMarking: [],
    pending: undefined,
    last: 0,
    down: false,
    seen: '',
    marked: '',
    marks: 0,
  };
  (globalThis as unknown as { __tilt: TiltState }).__tilt = state;
  addEventListener(
    'devicemotion',
    (event) => {
      const down = (event.accelerationIncludingGravity?.z ?? 0) < -6;
      if (down && !state.down && state.pending === undefined) state.pending = event.timeStamp;
      state.last = event.timeStamp;
      state.down = down;
    },
    { capture: true },
  );
  const look = () => {
    const styled = document.querySelector(styleOf);
    const content = document.querySelector(contentOf);
    if (!styled || !content) return;
    const seen = `${styled.getAttribute('style') ?? ''}|${content.innerHTML}`;
    if (seen === state.seen) return;
    state.seen = seen;
    const start = state.pending;
    const marking = state.last;
    if (start === undefined) return;
    state.pending = undefined;
    state.marked = seen;
    requestAnimationFrame(() => {
      const now = performance.now();
      state.samples.push(now - start);
      state.fromMarking.push(now - marking);
      state.marks++;
    });
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * Tilts down and back `marks` times, each as soon as the page has shown the last one and come back to a
 * word, and gives the milliseconds to the frame that showed each mark, from the tilt's first sample and from
 * the last sample before the change.
 */
async function tiltMarks(
  page: Page,
  hold: (r: typeof NEUTRAL) => Promise<void>,
  marks: number,
): Promise<{ fromTilt: number[]; fromMarking: number[] }> {
  for (let i = 0; i < marks; i++) {
    await hold(DOWN);
    await page.waitForFunction((n) => (globalThis as unknown as { __tilt: TiltState }).__tilt.marks > n, i, {
      polling: 16,
      timeout: 10_000,
    });
    await hold(NEUTRAL);
    await page.waitForFunction(
      () => {
        const state = (globalThis as unknown as { __tilt: TiltState }).__tilt;
        return state.seen !== state.marked;
      },
      undefined,
      { polling: 16, timeout: 10_000 },
    );
    // Long enough in neutral for any rule that asks for a steady upright phone.
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => {
    const { samples, fromMarking } = (globalThis as unknown as { __tilt: TiltState }).__tilt;
    return { fromTilt: samples, fromMarking };
  });
}

export interface TiltFigures {
  fromTilt: Spread;
  fromMarking: Spread;
}

function spreads({ fromTilt, fromMarking }: { fromTilt: number[]; fromMarking: number[] }): TiltFigures {
  return { fromTilt: spread(fromTilt), fromMarking: spread(fromMarking) };
}

/** The app: one long game on a topic of many words, marking by tilts. */
export async function appTiltToFrame(
  browser: Browser,
  origin: string,
  cpuRate: number,
  marks: number,
): Promise<TiltFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '60'));
    await page.addInitScript(instrumentTilt, { styleOf: '.word-card', contentOf: '.word-card-text' });
    const hold = await emulateMotion(page);
    await hold(NEUTRAL);
    await page.goto(origin);
    await page.getByRole('button', { name: BENCH_TOPIC }).click();
    await page.locator('.word-card').waitFor();
    await page.waitForTimeout(300);
    await throttleCpu(page, cpuRate);
    return spreads(await tiltMarks(page, hold, marks));
  } finally {
    await context.close();
  }
}

/** The reference: a div that changes on devicemotion. */
export async function referenceTiltToFrame(
  browser: Browser,
  origin: string,
  cpuRate: number,
  marks: number,
): Promise<TiltFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrumentTilt, { styleOf: '#app', contentOf: '#app' });
    const hold = await emulateMotion(page);
    await hold(NEUTRAL);
    await page.goto(origin);
    await page.waitForTimeout(300);
    await throttleCpu(page, cpuRate);
    return spreads(await tiltMarks(page, hold, marks));
  } finally {
    await context.close();
  }
}
