import type { Browser } from '@playwright/test';
import { phoneContext, throttleCpu } from './browser.ts';

export interface LoadFigures {
  /** Milliseconds from the start of navigation to the frame after the first tile is in the page. */
  firstTile: number;
  /** Milliseconds to the frame after the last tile is in the page; NaN when it did not come in time. */
  allTiles: number;
  /** The longest main-thread task, in milliseconds; 0 when none took 50 ms or more. */
  longestTask: number;
  /** Elements in the page once every tile is in. */
  elements: number;
}

// Runs in the page before its own scripts: notes the first and the last tile and every long task.
function instrument(expected: number): void {
  const marks: { firstTile?: number; allTiles?: number; tasks: number[] } = { tasks: [] };
  (globalThis as unknown as { __bench: typeof marks }).__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const tiles = document.getElementsByClassName('topic-tile');
  const observer = new MutationObserver(() => {
    if (marks.firstTile === undefined && tiles.length > 0) {
      marks.firstTile = -1;
      requestAnimationFrame(() => {
        marks.firstTile = performance.now();
      });
    }
    if (marks.allTiles === undefined && tiles.length >= expected) {
      marks.allTiles = -1;
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.allTiles = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold load of the page at the given CPU slow-down, until `expected` tiles are in and it has settled. */
export async function loadOnce(
  browser: Browser,
  url: string,
  expected: number,
  cpuRate: number,
  timeoutMs: number,
): Promise<LoadFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    await page.addInitScript(instrument, expected);
    await page.goto(url, { waitUntil: 'commit' });
    const finished = await page
      .waitForFunction(
        () => ((globalThis as unknown as { __bench: { allTiles?: number } }).__bench.allTiles ?? -1) > 0,
        undefined,
        { timeout: timeoutMs, polling: 100 },
      )
      .then(
        () => true,
        () => false,
      );
    // Long tasks are reported a moment after they end.
    if (finished) await page.waitForTimeout(500);
    // A page still busy in one long task answers only when the task ends: give it a little while.
    const unanswered = new Promise<LoadFigures>((resolve) =>
      setTimeout(
        () =>
          resolve({
            firstTile: Number.NaN,
            allTiles: Number.NaN,
            longestTask: Number.NaN,
            elements: Number.NaN,
          }),
        10_000,
      ),
    );
    const answered = page.evaluate(() => {
      const marks = (
        globalThis as unknown as { __bench: { firstTile: number; allTiles: number; tasks: number[] } }
      ).__bench;
      return {
        firstTile: marks.firstTile > 0 ? marks.firstTile : Number.NaN,
        allTiles: marks.allTiles > 0 ? marks.allTiles : Number.NaN,
        longestTask: Math.max(0, ...marks.tasks),
        elements: document.getElementsByTagName('*').length,
      };
    });
    return await Promise.race([answered, unanswered]);
  } finally {
    await context.close();
  }
}
