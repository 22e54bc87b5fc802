import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { collectLog, configText, type FixtureTopic, type Motion, serveContent } from './helpers';

export const ANIMALS = ['Cat', 'Dog', 'Cow', 'Hen'];
export const BLUE = 'rgb(21, 101, 192)';
export const GREEN = 'rgb(76, 175, 80)';
export const BROWN = 'rgb(121, 85, 72)';

/** The thresholds and cooldown the app ships with. */
export const shippedConfig = (): string =>
  readFileSync(new URL('../public/content/config.json', import.meta.url), 'utf8');

interface HomeOptions {
  /** The stored game length. */
  seconds?: number;
  topics?: FixtureTopic[];
  config?: string;
}

/** The home screen with fixture content, a three-second countdown and the given game length. */
export async function openHome(page: Page, options: HomeOptions = {}): Promise<string[]> {
  const { seconds = 10, topics = [{ name: 'Animals', words: ANIMALS }] } = options;
  await page.addInitScript((s) => localStorage.setItem('tiltmo.GAME_DURATION_KEY', String(s)), seconds);
  await serveContent(page, topics, options.config ?? configText({ startCountdownLengthSeconds: 3 }));
  const log = collectLog(page);
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  return log;
}

/** Stops the page's clock (installed before `goto`): from here on only `runFor` moves time. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

export interface Frame {
  /** performance.now() of the animation frame. */
  t: number;
  count: string | null;
  seconds: string | null;
  /** The text the card shows, and its colour. */
  text: string | null;
  colour: string | null;
  results: boolean;
  dialog: boolean;
}

declare global {
  interface Window {
    __frames?: Frame[];
    __samples?: number;
  }
}

/** Counts the motion samples the page takes, for `samplesPass`. */
export async function countSamples(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__samples = 0;
    addEventListener('devicemotion', () => {
      window.__samples = (window.__samples ?? 0) + 1;
    });
  });
}

/**
 * Records, at every animation frame, what the game screen is about to paint, whenever it changed:
 * the frame log that timing tests read.
 */
export async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Frame[] = [];
    window.__frames = log;
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    const frame = () => {
      const card = document.querySelector<HTMLElement>('.word-card');
      const shown =
        document.querySelector('.word-card-text [data-shown]') ?? document.querySelector('.word-card-text');
      const entry = {
        count: text('.get-ready-count'),
        seconds: text('.word-card-seconds'),
        text: shown?.textContent ?? null,
        colour: card ? getComputedStyle(card).backgroundColor : null,
        results: document.querySelector('.results') !== null,
        dialog: document.querySelector('dialog[open]') !== null,
      };
      const last = log.at(-1);
      const { t: _, ...previous } = last ?? { t: 0 };
      if (!last || JSON.stringify(previous) !== JSON.stringify(entry))
        log.push({ t: performance.now(), ...entry });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export const frames = (page: Page): Promise<Frame[]> => page.evaluate(() => window.__frames ?? []);

/** Waits until the page has taken `count` more motion samples. */
export async function samplesPass(page: Page, count: number): Promise<void> {
  const start = await page.evaluate(() => window.__samples ?? 0);
  await page.waitForFunction((target) => (window.__samples ?? 0) >= target, start + count);
}

/** Every distinct word shown on a blue card, in showing order. */
export function wordsShown(log: readonly Frame[]): string[] {
  const shown: string[] = [];
  let previous: string | null = null;
  for (const frame of log) {
    const word = frame.colour === BLUE ? frame.text : null;
    if (word !== null && word !== previous) shown.push(word);
    previous = word;
  }
  return shown;
}

/**
 * Holds a reading as a tilt that lasts: a tilt marks only once it has lasted 40 ms, and the paused
 * page clock would keep every sample at one instant, so time moves on between samples of it.
 */
export async function holdTilt(page: Page, motion: Motion, reading: readonly [number, number, number]) {
  await motion.hold(...reading);
  await samplesPass(page, 2);
  await page.clock.runFor(45);
  await samplesPass(page, 2);
}
