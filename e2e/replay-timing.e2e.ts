import { expect, type Page, test } from '@playwright/test';
import { configText, DOWN } from './helpers';
import { cameraState, card, fakeMediaLaunch, openHome, WORDS } from './replayHelpers';

test.use({
  permissions: ['accelerometer', 'camera', 'microphone'],
  launchOptions: fakeMediaLaunch('accept'),
});

interface FrameTilt {
  /** From the tilted sample to the end of the frame that paints it. */
  ms: number;
  shown: string | undefined;
}

declare global {
  interface Window {
    __sensor?: { reading: { x: number; y: number; z: number } };
    __tilt?: (reading: { x: number; y: number; z: number }) => Promise<FrameTilt>;
  }
}

const mean = (values: readonly number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * A motion sensor inside the page, at a phone's 60 samples a second. A tilt is sent at a random
 * moment between two frames, as a real sample comes, and its time runs from the sample to the end of
 * the frame that paints it: the wait for that frame, and all the frame's work, is in it.
 */
function installFrameSensor(): void {
  const sensor = { reading: { x: 9.7, y: 0.4, z: 1.0 } };
  window.__sensor = sensor;
  const still = { x: 0, y: 0, z: 0 };
  const fire = (reading: { x: number; y: number; z: number }) =>
    dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: reading,
        acceleration: still,
        rotationRate: { alpha: 0, beta: 0, gamma: 0 },
        interval: 16,
      }),
    );
  setInterval(() => fire(sensor.reading), 16);
  const scheduler = (window as unknown as { scheduler: { postTask(task: () => void, o: object): void } })
    .scheduler;
  window.__tilt = (reading) =>
    new Promise((resolve) => {
      setTimeout(() => {
        sensor.reading = reading;
        const from = performance.now();
        fire(reading);
        // The frame after the sample paints what it changed. A task posted from that frame's callback
        // runs once it has been painted; at the highest priority, before any task already waiting.
        requestAnimationFrame(() => {
          scheduler.postTask(
            () =>
              resolve({
                ms: performance.now() - from,
                shown: document.querySelector('.word-card-text')?.textContent?.trim(),
              }),
            { priority: 'user-blocking' },
          );
        });
      }, Math.random() * 17);
    });
}

test('tilt to frame with recording on stays within 10% of recording off, at 4x CPU', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // Two phones side by side, one filming: each tilt of one is followed by the same tilt of the other,
  // so whatever else the machine is doing weighs on both alike.
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use;
  const second = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    permissions: ['accelerometer', 'camera', 'microphone'],
    serviceWorkers: 'block',
  });
  const phones = [
    { page, record: false },
    { page: await second.newPage(), record: true },
  ];
  for (const phone of phones) {
    await phone.page.addInitScript(installFrameSensor);
    await openHome(phone.page, {
      seconds: 120,
      record: phone.record,
      config: configText({ startCountdownLengthSeconds: 3, tiltCooldownMillis: 100 }),
    });
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await phone.page.getByRole('button', { name: 'Animals' }).click();
  }
  for (const phone of phones) {
    await expect(card(phone.page)).toHaveCSS('background-color', 'rgb(21, 101, 192)', { timeout: 10_000 });
    expect((await cameraState(phone.page)).live).toBe(phone.record ? 2 : 0);
  }

  const tilt = (target: Page, z: number) =>
    target.evaluate((r) => window.__tilt?.(r), { x: DOWN[0], y: DOWN[1], z });
  const times = { off: [] as number[], on: [] as number[] };
  // Each mark gives two times: tilted down to "Correct!", and back upright to the next word.
  const MARKS = 300;
  for (let i = 0; i < MARKS; i++) {
    // Past the cooldown.
    await page.waitForTimeout(120);
    for (const phone of phones) {
      const marked = await tilt(phone.page, DOWN[2]);
      expect(marked?.shown).toBe('Correct!');
      (phone.record ? times.on : times.off).push(marked?.ms ?? Number.NaN);
    }
    for (const phone of phones) {
      const next = await phone.page.evaluate(() => window.__tilt?.({ x: 9.7, y: 0.4, z: 1.0 }));
      expect(WORDS).toContain(next?.shown);
      (phone.record ? times.on : times.off).push(next?.ms ?? Number.NaN);
    }
  }
  // The filming phone was filming all along.
  expect((await cameraState(phones[1]?.page ?? page)).live).toBe(2);
  await second.close();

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
