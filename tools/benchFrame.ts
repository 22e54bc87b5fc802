// The time from the accelerometer sample that marks a word to the frame that shows the mark, in
// Debian's Chromium with emulated motion and the CPU slowed down, against the production build.

import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath, PHONE } from '../e2e/chromium';
import { percentile } from './tiltBench';

type Spread = { p50: number; p95: number; max: number };

export interface FrameResult {
  /** Sample to the start of the next frame on the main thread (its animation-frame callback). */
  readonly frame: Spread;
  /** Sample to the first task after that frame's paint. */
  readonly painted: Spread;
  /** Sample to the mark being in the DOM: the wait for the event and the app's own work. */
  readonly work: Spread;
  /** Sample to its event's dispatch: the wait alone. */
  readonly queued: Spread;
  readonly samples: number;
}

interface MarkTiming {
  frame: number;
  painted: number;
  work: number;
  queued: number;
}

declare global {
  interface Window {
    __marks?: MarkTiming[];
  }
}

const NEUTRAL = { x: 9.7, y: 0.4, z: 1.0 };
const DOWN = { x: 0.3, y: -0.5, z: -9.7 };
const UP = { x: 0.3, y: -0.5, z: 9.7 };
const summary = (values: number[]) => ({
  p50: percentile(values, 50),
  p95: percentile(values, 95),
  max: Math.max(...values),
});

/** `root`: another checkout to measure, built with its own config. */
export async function measureTiltToFrame(options: {
  marks: number;
  cpuSlowdown: number;
  root?: string;
}): Promise<FrameResult> {
  const { root } = options;
  await build({ root, logLevel: 'error' });
  const server = await preview({ root, preview: { port: 0, strictPort: false }, logLevel: 'error' });
  const address = server.httpServer.address() as AddressInfo; // a listening server has an address
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('tiltmo.GAME_DURATION_KEY', '60');
      const marks: MarkTiming[] = [];
      window.__marks = marks;
      let sampleAt = 0;
      let queued = 0;
      // Capture on the target runs before the app's own listener: the event's time is the sample's.
      addEventListener(
        'devicemotion',
        (event) => {
          sampleAt = event.timeStamp;
          queued = performance.now() - event.timeStamp;
        },
        { capture: true },
      );
      let shown = '';
      new MutationObserver(() => {
        const card = document.querySelector<HTMLElement>('.word-card');
        const colour = card?.style.backgroundColor ?? '';
        if (colour === shown) return;
        shown = colour;
        if (colour === 'rgb(21, 101, 192)' || !colour) return;
        const at = sampleAt;
        const work = performance.now() - at;
        const wait = queued;
        // The next frame starts with its animation-frame callbacks; a task posted from one runs
        // once that frame has been painted.
        requestAnimationFrame(() => {
          const frame = performance.now() - at;
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            marks.push({ frame, painted: performance.now() - at, work, queued: wait });
          channel.port2.postMessage(0);
        });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'], childList: true });
    });
    const cdp = await context.newCDPSession(page);
    for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const)
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    const zero = { xyz: { x: 0, y: 0, z: 0 } };
    await cdp.send('Emulation.setSensorOverrideReadings', { type: 'linear-acceleration', reading: zero });
    await cdp.send('Emulation.setSensorOverrideReadings', { type: 'gyroscope', reading: zero });
    const hold = (xyz: { x: number; y: number; z: number }) =>
      cdp.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz } });
    await hold(NEUTRAL);

    await page.goto(`http://localhost:${address.port}/`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const count = () => page.evaluate(() => window.__marks?.length ?? 0);
    while ((await count()) < options.marks) {
      await page.locator('.topic-tile').first().click();
      const card = page.locator('.word-card');
      await card.waitFor({ timeout: 30_000 });
      // One mark per word: a tilt past the cooldown, then back upright for the next word.
      for (let i = 0; (await count()) < options.marks; i++) {
        await page.waitForTimeout(1700);
        if (!(await card.isVisible())) break;
        const before = await count();
        await hold(i % 2 === 0 ? DOWN : UP);
        await page
          .waitForFunction((n) => (window.__marks?.length ?? 0) > n, before, { timeout: 10_000 })
          .catch(() => {});
        await hold(NEUTRAL);
      }
      await page.getByRole('button', { name: /Change topic|New topic/ }).waitFor({ timeout: 70_000 });
      await page.getByRole('button', { name: /Change topic|New topic/ }).click();
    }
    const marks = (await page.evaluate(() => window.__marks ?? [])).slice(0, options.marks);
    return {
      frame: summary(marks.map((m) => m.frame)),
      painted: summary(marks.map((m) => m.painted)),
      work: summary(marks.map((m) => m.work)),
      queued: summary(marks.map((m) => m.queued)),
      samples: marks.length,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
