import { expect, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { collectLog, configText, type Motion, NEUTRAL, serveContent } from './helpers';

export const WORDS = ['Cat', 'Dog', 'Cow', 'Hen', 'Pig', 'Fox'];

/** Chromium's own camera and microphone: a test pattern and a tone, granted without a prompt. */
export function fakeMediaLaunch(answer: 'accept' | 'deny' = 'accept') {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      answer === 'deny' ? '--use-fake-ui-for-media-stream=deny' : '--use-fake-ui-for-media-stream',
    ],
  };
}

declare global {
  interface Window {
    /** Every stream the page got from the camera, to see whether any track is still live. */
    __streams?: MediaStream[];
  }
}

interface SetUpOptions {
  seconds?: number;
  record?: boolean;
  config?: string;
}

/**
 * The home screen with fixture content, a three-second countdown, the given game length and the
 * recording switch as stored; every camera stream the page is given is kept for the test to inspect.
 */
export async function openHome(page: Page, options: SetUpOptions = {}): Promise<string[]> {
  const { seconds = 10, record = true } = options;
  await page.addInitScript(
    ({ s, r }) => {
      // Once per test: a reload keeps what the test or the app stored since.
      if (!sessionStorage.getItem('e2e-stored')) {
        sessionStorage.setItem('e2e-stored', '1');
        localStorage.setItem('tiltmo.GAME_DURATION_KEY', String(s));
        localStorage.setItem('tiltmo.RECORD_ROUNDS_KEY', r ? '1' : '0');
      }
      const streams: MediaStream[] = [];
      window.__streams = streams;
      const devices = navigator.mediaDevices;
      if (!devices) return;
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        streams.push(stream);
        return stream;
      };
    },
    { s: seconds, r: record },
  );
  await serveContent(
    page,
    [{ name: 'Animals', words: WORDS }],
    options.config ?? configText({ startCountdownLengthSeconds: 3, tiltCooldownMillis: 300 }),
  );
  const log = collectLog(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
  return log;
}

/** How many camera streams the page was given, and how many of their tracks are still live. */
export function cameraState(page: Page): Promise<{ streams: number; live: number }> {
  return page.evaluate(() => {
    const streams = window.__streams ?? [];
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
    return { streams: streams.length, live };
  });
}

export async function expectCameraOff(page: Page, streams = 1): Promise<void> {
  await expect.poll(() => cameraState(page)).toEqual({ streams, live: 0 });
}

export const card = (page: Page) => page.locator('.word-card');
/** The one text of the card that is seen: the word, or the mark just made. */
export const cardText = (page: Page) => page.locator('.word-card-text [data-shown]');

/** Holds the phone neutral until a word is on the card (blue). */
export async function expectWord(page: Page, motion: Motion): Promise<string> {
  await motion.hold(...NEUTRAL);
  await expect(card(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)', { timeout: 10_000 });
  const word = (await cardText(page).innerText()).trim();
  expect(WORDS).toContain(word);
  return word;
}
