import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE } from '../../e2e/chromium.ts';

/** A phone as the browser tests emulate one; no offline worker, so every load is a first visit. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
