import { expect, type Page, test } from '@playwright/test';
import { configText, DOWN, NEUTRAL } from './helpers';
import { cameraState, card, fakeMediaLaunch, openHome, WORDS } from './replayHelpers';

test.use({
  permissions: ['accelerometer', 'camera', 'microphone'],
  launchOptions: fakeMediaLaunch('accept'),
});

interface FrameTilt {
  /** From the sample that made the change to the end of the frame that paints it. */
  ms: number;
  shown: string | undefined;
}

type Change = 'marked' | 'next';

declare global {
  interface Window {
    __tilt?: (
      reading: { x: number; y: number; z: number },
      change: Change,
      words: string[],
    ) => Promise<FrameTilt>;
  }
}

const mean = (values: readonly number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * A motion sensor inside the page, at a phone's 60 samples a second, not tied to the frames. A tilt
 * is held until the card changes; its time runs from the sample that changed it to the end of the
 * frame that paints the change: the wait for that frame, and all the frame's work, is in it.
 */
function installFrameSensor(): void {
  const sensor = { reading: { x: 9.7, y: 0.4, z: 1.0 } };
  let lastSampleAt = 0;
  const still = { x: 0, y: 0, z: 0 };
  setInterval(() => {
    lastSampleAt = performance.now();
    dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: sensor.reading,
        acceleration: still,
        rotationRate: { alpha: 0, beta: 0, gamma: 0 },
        interval: 16,
      }),
    );
  }, 16);
  const scheduler = (window as unknown as { scheduler: { postTask(task: () => void, o: object): void } })
    .scheduler;
  const shownText = () => document.querySelector('.word-card-text [data-shown]')?.textContent?.trim();
  window.__tilt = (reading, change, words) =>
    new Promise((resolve) => {
      // The app renders a sample's change before that sample's task ends, so the observer, run in the
      // same task, knows which sample it was.
      const observer = new MutationObserver(() => {
        const shown = shownText();
        const done = change === 'marked' ? shown === 'Correct!' : words.includes(shown ?? '');
        if (!done) return;
        observer.disconnect();
        const from = lastSampleAt;
        // A task posted from the next frame's callback runs once that frame has been painted; at the
        // highest priority, before any task that was already waiting.
        requestAnimationFrame(() => {
          scheduler.postTask(() => resolve({ ms: performance.now() - from, shown }), {
            priority: 'user-blocking',
          });
        });
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      sensor.reading = reading;
    });
}

test('tilt to frame with recording on stays within 10% of recording off, at 4x CPU', async ({ browser }) => {
  test.setTimeout(240_000);
  // Two phones side by side, one filming. Each tilt of one is followed by the same tilt of the other,
  // in turns, so that whatever else the machine is doing weighs on both alike; halfway through they
  // swap, so that neither phone's own make-up counts for or against filming.
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use;
  const phones: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const context = await browser.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      permissions: ['accelerometer', 'camera', 'microphone'],
      serviceWorkers: 'block',
    });
    const phone = await context.newPage();
    await phone.addInitScript(installFrameSensor);
    await openHome(phone, {
      seconds: 120,
      config: configText({ startCountdownLengthSeconds: 3, tiltCooldownMillis: 100 }),
    });
    phones.push(phone);
  }

  type Reading = { x: number; y: number; z: number };
  const down: Reading = { x: DOWN[0], y: DOWN[1], z: DOWN[2] };
  const upright: Reading = { x: NEUTRAL[0], y: NEUTRAL[1], z: NEUTRAL[2] };
  const tilt = (phone: Page, reading: Reading, change: Change) =>
    phone.evaluate(([r, c, w]) => window.__tilt?.(r, c, [...w]), [reading, change, WORDS] as const);
  const times = { off: [] as number[], on: [] as number[] };
  // Each mark gives two times: tilted down to "Correct!", and back upright to the next word.
  const MARKS = 150;

  for (const filming of [0, 1]) {
    for (const [index, phone] of phones.entries()) {
      await phone.evaluate(
        (on) => localStorage.setItem('tiltmo.RECORD_ROUNDS_KEY', on ? '1' : '0'),
        index === filming,
      );
      await phone.reload();
      const cdp = await phone.context().newCDPSession(phone);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await phone.getByRole('button', { name: 'Animals' }).click();
    }
    for (const [index, phone] of phones.entries()) {
      await expect(card(phone)).toHaveCSS('background-color', 'rgb(21, 101, 192)', { timeout: 10_000 });
      expect((await cameraState(phone)).live).toBe(index === filming ? 2 : 0);
    }
    for (let i = 0; i < MARKS; i++) {
      // Past the cooldown.
      await phones[0]?.waitForTimeout(120);
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      for (const [reading, change] of [
        [down, 'marked'],
        [upright, 'next'],
      ] as const) {
        for (const index of order) {
          const phone = phones[index] as Page; // index is 0 or 1
          const result = await tilt(phone, reading, change);
          (index === filming ? times.on : times.off).push(result?.ms ?? Number.NaN);
        }
      }
    }
    // The filming phone was filming all along.
    expect((await cameraState(phones[filming] as Page)).live).toBe(2);
  }
  for (const phone of phones) await phone.context().close();

  const summary = (values: number[]) => {
    const sorted = [...values].sort((x, y) => x - y);
    const at = (q: number) => (sorted[Math.floor(sorted.length * q)] ?? Number.NaN).toFixed(1);
    return `mean ${mean(values).toFixed(2)} ms, median ${at(0.5)}, 90th percentile ${at(0.9)} (${values.length} tilts)`;
  };
  const [off, on] = [mean(times.off), mean(times.on)];
  console.log(`tilt to frame at 4x CPU, recording off: ${summary(times.off)}`);
  console.log(`tilt to frame at 4x CPU, recording on:  ${summary(times.on)}`);
  expect(on).toBeLessThanOrEqual(off * 1.1);
});
