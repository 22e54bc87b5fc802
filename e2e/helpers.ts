import type { CDPSession, Page } from '@playwright/test';

export interface FixtureTopic {
  name?: string;
  words: string[];
}

export const fixtureConfig = {
  startCountdownLengthSeconds: 5,
  tiltCooldownMillis: 1500,
  xTiltMax: '2.0',
  yTiltMax: '2.0',
  zTiltMin: '6.0',
  minVersion: '0.0.1',
  defaultTopicLocale: 'en',
  supportedTopicLocales: ['en'],
};

/** A config file text; the three thresholds must keep their decimal point, so numbers are spliced in raw. */
export function configText(overrides: Partial<Record<keyof typeof fixtureConfig, unknown>> = {}): string {
  const merged: Record<string, unknown> = { ...fixtureConfig, ...overrides };
  const raw = new Set(['xTiltMax', 'yTiltMax', 'zTiltMin']);
  const parts = Object.entries(merged)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}": ${raw.has(k) && typeof v === 'string' ? v : JSON.stringify(v)}`);
  return `{${parts.join(', ')}}`;
}

/** Serves the content from the test instead of the bundled files. */
export async function serveContent(
  page: Page,
  topics: FixtureTopic[],
  config: string = configText(),
  options: { delayMs?: number } = {},
): Promise<void> {
  const delay = () => new Promise((r) => setTimeout(r, options.delayMs ?? 0));
  await page.route('**/content/config.json', async (route) => {
    await delay();
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: config });
  });
  await page.route('**/content/topics.*.json', async (route) => {
    await delay();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ topics }) });
  });
}

export interface Motion {
  hold(x: number, y: number, z: number): Promise<void>;
}

/** Emulated motion sensors: devicemotion then fires about every 16 ms with the reading set. */
export async function emulateMotion(page: Page): Promise<Motion> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) {
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  }
  const zero = { xyz: { x: 0, y: 0, z: 0 } };
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'linear-acceleration', reading: zero });
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'gyroscope', reading: zero });
  return {
    hold: async (x, y, z) => {
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'accelerometer',
        reading: { xyz: { x, y, z } },
      });
    },
  };
}

export const NEUTRAL = [9.7, 0.4, 1.0] as const;
export const DOWN = [0.3, -0.5, -9.7] as const;
export const UP = [0.3, -0.5, 9.7] as const;

/** Collects the app's debug lines, such as analytics events. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Resolves once the page has handled a few motion events, so a reading just set has reached the app. */
export async function motionArrived(page: Page, events = 3): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let seen = 0;
        const onMotion = () => {
          if (++seen < count) return;
          removeEventListener('devicemotion', onMotion);
          resolve();
        };
        addEventListener('devicemotion', onMotion);
      }),
    events,
  );
}
