import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A phone as the browser tests emulate one; no offline worker, so every load is a first visit. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    permissions: ['accelerometer'],
    locale: 'en-US',
    serviceWorkers: 'block',
  });
}

export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
