import type { Browser, CDPSession, Page } from '@playwright/test';
import { phoneContext } from './browser.ts';
import { BENCH_TOPIC } from './game.ts';

/** Bytes of JavaScript heap in use after full garbage collections. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One game on the page's own clock: a few marks by key, then the end, then back to the topics. */
async function playGame(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: BENCH_TOPIC }).click();
  await page.clock.runFor(1500);
  await page.locator('.word-card').waitFor();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    await page.clock.runFor(1000);
  }
  await page.clock.runFor(seconds * 1000);
  await page.locator('.results').waitFor();
  await page.locator('.results-button').last().click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: BENCH_TOPIC }).waitFor();
}

export interface HeapFigures {
  home: number;
  afterOne: number;
  afterTen: number;
}

/** The app's heap on the home screen, after one game and after ten, with time run forward by the page clock. */
export async function appHeap(browser: Browser, origin: string): Promise<HeapFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '10'));
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByRole('button', { name: BENCH_TOPIC }).waitFor();
    await page.clock.runFor(5000);
    const home = await heapAfterGc(cdp);
    await playGame(page, 10);
    const afterOne = await heapAfterGc(cdp);
    for (let i = 1; i < 10; i++) await playGame(page, 10);
    const afterTen = await heapAfterGc(cdp);
    return { home, afterOne, afterTen };
  } finally {
    await context.close();
  }
}

export async function referenceHeap(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.locator('h1').waitFor();
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}
