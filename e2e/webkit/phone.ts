// The WebKit journeys drive Debian's WebKitGTK over W3C WebDriver: each test gets a fresh browser
// session (a fresh profile) in a phone-narrow window, and fails if any screen it saw threw.
import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import {
  Builder,
  By,
  error as errors,
  Key,
  until,
  type WebDriver,
  type WebElement,
} from 'selenium-webdriver';
import { APP_ORIGIN, DRIVER_URL } from './ports';

export { expect, Key };

/** Where the app stands: its address, its history entry and the screen it shows on top. */
export interface Place {
  path: string;
  hash: string;
  state: unknown;
  /** The route of the page the player sees, or null off the app. */
  screen: string | null;
  dialog: boolean;
}

const WAIT_MS = 10_000;
// MiniBrowser's window will not get narrower than this; the height is a phone's.
const WINDOW = { width: 447, height: 844 };

/** An XPath string literal for any text, quotes included. */
function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat('${text.split("'").join(`', "'", '`)}')`;
}

interface Watched extends Window {
  __uncaught?: string[];
}

/** Runs in the page: records every uncaught error and unhandled rejection with the screen it came on. */
function watchForErrors(): void {
  const w = window as Watched;
  if (w.__uncaught) return;
  w.__uncaught = [];
  const screen = () => {
    const pages = [...document.querySelectorAll<HTMLElement>('section.page')];
    return pages.filter((p) => p.getAttribute('aria-hidden') !== 'true').at(-1)?.dataset.route ?? '(no page)';
  };
  const describe = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  window.addEventListener('error', (event) => {
    w.__uncaught?.push(`on ${screen()}: uncaught ${describe(event.error ?? event.message)}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    w.__uncaught?.push(`on ${screen()}: unhandled rejection ${describe(event.reason)}`);
  });
}

function takeErrors(): string[] {
  const w = window as Watched;
  const taken = w.__uncaught ?? [];
  if (w.__uncaught) w.__uncaught = [];
  return taken;
}

function placeOf(): Place {
  const pages = [...document.querySelectorAll<HTMLElement>('section.page')];
  const top = pages.filter((p) => p.getAttribute('aria-hidden') !== 'true').at(-1);
  return {
    path: location.pathname,
    hash: location.hash,
    state: history.state,
    screen: top?.dataset.route ?? null,
    dialog: document.querySelector('dialog[open]') !== null,
  };
}

export class Phone {
  /** Every uncaught error and unhandled rejection seen so far, each with its screen. */
  readonly uncaught: string[] = [];

  constructor(readonly driver: WebDriver) {}

  /** Opens a path of the app, as a typed address or a tapped link does. */
  async open(path: string): Promise<void> {
    await this.collect();
    await this.driver.get(`${APP_ORIGIN}${path}`);
    await this.watch();
  }

  async reload(): Promise<void> {
    await this.collect();
    await this.driver.navigate().refresh();
    await this.watch();
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.collect();
    await this.driver.navigate().back();
    await this.watch();
  }

  /** A shown element by CSS selector, waited for. */
  async find(css: string): Promise<WebElement> {
    const element = await this.driver.wait(until.elementLocated(By.css(css)), WAIT_MS, `Expected ${css}`);
    await this.driver.wait(until.elementIsVisible(element), WAIT_MS, `Expected ${css} to be shown`);
    return element;
  }

  /** A shown button by its text or its label, as a player finds it; `scope` is an XPath, such as a dialog. */
  async button(name: string, scope = ''): Promise<WebElement> {
    const xpath = `${scope}//button[normalize-space()=${literal(name)} or @aria-label=${literal(name)}]`;
    const element = await this.driver.wait(
      until.elementLocated(By.xpath(xpath)),
      WAIT_MS,
      `Expected ${xpath}`,
    );
    await this.driver.wait(until.elementIsVisible(element), WAIT_MS, `Expected ${xpath} to be shown`);
    return element;
  }

  /** A tap (a WebDriver click: the button must be in view and not covered). */
  async tap(name: string, scope = ''): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await (await this.button(name, scope)).click();
        return;
      } catch (error) {
        // Redrawn between finding and tapping: find it again.
        if (!(error instanceof errors.StaleElementReferenceError) || attempt > 3) throw error;
      }
    }
  }

  /** The text of each element that matches, in order, its white space collapsed. */
  texts(css: string): Promise<string[]> {
    return this.driver.executeScript(
      (selector: string) =>
        [...document.querySelectorAll(selector)].map((el) =>
          (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      css,
    );
  }

  async text(css: string): Promise<string | undefined> {
    return (await this.texts(css))[0];
  }

  place(): Promise<Place> {
    return this.driver.executeScript(placeOf);
  }

  storage(key: string): Promise<string | null> {
    return this.driver.executeScript((k: string) => localStorage.getItem(k), key);
  }

  async setStorage(key: string, value: string): Promise<void> {
    await this.driver.executeScript((k: string, v: string) => localStorage.setItem(k, v), key, value);
  }

  async keyDown(key: string): Promise<void> {
    await this.driver.actions().keyDown(key).perform();
  }

  async keyUp(key: string): Promise<void> {
    await this.driver.actions().keyUp(key).perform();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  /** Moves the page's errors into `uncaught`, before a navigation drops them with the page. */
  async collect(): Promise<void> {
    try {
      this.uncaught.push(...(await this.driver.executeScript<string[]>(takeErrors)));
    } catch (error) {
      // No page yet (the session's first navigation) or a page mid-load: nothing was watched there.
      if (!(error instanceof errors.JavascriptError || error instanceof errors.NoSuchWindowError))
        throw error;
    }
  }

  private async watch(): Promise<void> {
    await this.driver.executeScript(watchForErrors);
  }
}

export const test = base.extend<{ phone: Phone }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  phone: async ({}, use, testInfo) => {
    const driver = await new Builder()
      // Our own WebKitWebDriver, whatever SELENIUM_REMOTE_URL says: nothing else is looked for or fetched.
      .disableEnvironmentOverrides()
      .usingServer(DRIVER_URL)
      .withCapabilities({
        browserName: 'MiniBrowser',
        pageLoadStrategy: 'normal',
        // A load or script that never ends fails its step, well inside the test's time, instead of the driver's 300 s.
        timeouts: { pageLoad: 20_000, script: 10_000, implicit: 0 },
      })
      .build();
    const phone = new Phone(driver);
    try {
      await driver.manage().window().setRect(WINDOW);
      await use(phone);
      await phone.collect();
      expect(phone.uncaught, 'uncaught errors and unhandled rejections on the screens seen').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const body = await phone.screenshot().catch(() => undefined);
        if (body) {
          const path = testInfo.outputPath('screen-at-the-failure.png');
          writeFileSync(path, body);
          await testInfo.attach('screen at the failure', { path, contentType: 'image/png' });
        }
      }
      await driver.quit();
    }
  },
});
