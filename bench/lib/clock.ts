import type { Browser } from '@playwright/test';
import { phoneContext } from './browser.ts';
import { BENCH_TOPIC } from './game.ts';

// Runs in the page: the moment the first word shows and the moment the results show.
function instrumentClock(): void {
  const marks: { start?: number; end?: number } = {};
  (globalThis as unknown as { __clock: typeof marks }).__clock = marks;
  new MutationObserver(() => {
    if (marks.start === undefined && document.querySelector('.word-card')) marks.start = performance.now();
    if (marks.start !== undefined && marks.end === undefined && document.querySelector('.results')) {
      marks.end = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from the first word to the results, in real time, for a game of `seconds`. */
export async function gameClockEnd(browser: Browser, origin: string, seconds: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((s) => localStorage.setItem('tiltmo.GAME_DURATION_KEY', String(s)), seconds);
    await page.addInitScript(instrumentClock);
    await page.goto(origin);
    await page.getByRole('button', { name: BENCH_TOPIC }).click();
    await page.locator('.results').waitFor({ timeout: (seconds + 30) * 1000 });
    const { start, end } = await page.evaluate(
      () => (globalThis as unknown as { __clock: { start: number; end: number } }).__clock,
    );
    return end - start;
  } finally {
    await context.close();
  }
}
