/*
 * Runs a build of the app against a local HTTP server that stands in for the analytics endpoint,
 * and checks which events arrive and how long a game start waits for them. The server pushes each
 * request into `received`, and `hang` decides whether it answers. Both are shared by the tests and
 * reset before each one, which is why the tests run serially. `open` prepares the page, including
 * the time marks that the two delay tests read back.
 */
import { createServer, type Server } from 'node:http';
import { expect, type Page, test } from '@playwright/test';
import type { RunningServer } from '../tools/serve.ts';
import { buildAndServe } from './buildApp';
import { configText, serveContent } from './helpers';

// A Plausible-compatible events endpoint on loopback, and a build that reports to it.
test.describe.configure({ mode: 'serial' });

interface Received {
  path: string | undefined;
  body: { name: string; url: string; domain: string; props?: Record<string, unknown> };
}

let endpoint: Server;
let endpointAddress: string;
let app: RunningServer;
const received: Received[] = [];
/**
 * Read when a request has fully arrived, so a test sets it before opening the page.
 */
let hang = false;

// The endpoint has to listen before the app is built, because its address goes into the build.
// Port 0 lets the system pick a free port.
test.beforeAll(async () => {
  endpoint = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => {
      // Recorded before the `hang` check, so events sent to a hung endpoint still count as
      // received.
      received.push({ path: request.url, body: JSON.parse(text) });
      // A hung endpoint keeps the request open and never answers.
      if (!hang) response.writeHead(202, { 'Access-Control-Allow-Origin': '*' }).end('ok');
    });
  });
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  const address = endpoint.address();
  // `address()` is null when the server is not listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('Expected a TCP address');
  endpointAddress = `http://127.0.0.1:${address.port}`;
  app = await buildAndServe({
    VITE_ANALYTICS_ENDPOINT: endpointAddress,
    VITE_ANALYTICS_DOMAIN: 'tiltmo.test',
  });
});

// The optional calls cover a `beforeAll` that failed before assigning these. Requests left hanging
// would keep `close` from finishing, so their connections are cut first.
test.afterAll(async () => {
  await app?.close();
  endpoint?.closeAllConnections();
  endpoint?.close();
});

test.beforeEach(() => {
  // Emptied in place because the request handler holds this same array.
  received.length = 0;
  hang = false;
});

/**
 * Sets up storage, time marks and content before `goto`, since init scripts and routes affect only
 * what loads afterwards. The stored duration of 3 is the `game_length` the events are expected to
 * carry.
 */
async function open(page: Page): Promise<string> {
  await page.addInitScript(() => {
    localStorage.setItem('tiltmo.GAME_DURATION_KEY', '3');
    const marks = { tap: 0, opened: 0 };
    (window as unknown as { marks: typeof marks }).marks = marks;
    // The capture phase on the document comes before the button's own handler, so the mark
    // includes all the work the tap starts.
    document.addEventListener(
      'click',
      () => {
        marks.tap = performance.now();
      },
      { capture: true },
    );
    // Bound because `pushState` throws without `history` as its `this`. The time is taken before
    // the real call, when the app moves to the game's address.
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      if (String(args[2]).includes('game-container-view')) marks.opened = performance.now();
      push(...args);
    };
  });
  await serveContent(
    page,
    [{ name: 'Animals', words: ['Cat', 'Dog'] }],
    configText({ startCountdownLengthSeconds: 1 }),
  );
  const origin = `http://localhost:${app.port}`;
  await page.goto(`${origin}/`);
  await expect(page.locator('.topic-tile')).toHaveCount(1);
  return origin;
}

test('the endpoint receives screen views, game_start and game_end with their parameters', async ({
  page,
}) => {
  // Listens before the page opens; a request blocked by the policy would be reported in the
  // console.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  const origin = await open(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => received.length).toBe(4);
  expect(received.map((r) => r.path)).toEqual(Array(4).fill('/api/event'));
  // The order and the addresses matter: `game_start` still carries the home address because it is
  // sent before the move to the game. Nobody tilts the device, so the counts and the percentage
  // are 0.
  expect(received.map((r) => r.body)).toEqual([
    { name: 'pageview', url: `${origin}/`, domain: 'tiltmo.test' },
    {
      name: 'game_start',
      url: `${origin}/`,
      domain: 'tiltmo.test',
      props: { topic_name: 'Animals', game_length: 3 },
    },
    { name: 'pageview', url: `${origin}/game-container-view`, domain: 'tiltmo.test' },
    {
      name: 'game_end',
      url: `${origin}/game-container-view`,
      domain: 'tiltmo.test',
      props: { topic_name: 'Animals', game_length: 3, num_correct: 0, num_passed: 0, percentage: 0 },
    },
  ]);
  expect(violations).toEqual([]);
});

test.describe('with a hung endpoint', () => {
  test('a beacon hands the game start over at once', async ({ page }) => {
    hang = true;
    await open(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
    const { tap, opened } = await page.evaluate(
      () => (window as unknown as { marks: { tap: number; opened: number } }).marks,
    );
    console.log(`beacon: tap to game ${Math.round(opened - tap)} ms`);
    // Well below the 300 ms that the fetch fallback may wait, so a start held up by the hung
    // endpoint would fail here.
    expect(opened - tap).toBeLessThan(150);
  });

  test('without beacons the fetch is waited for 300 ms at most', async ({ page }) => {
    hang = true;
    // Hides `sendBeacon` before the app's code runs, which forces the fetch path.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'sendBeacon', { value: undefined });
    });
    await open(page);
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.getByText('Get ready!')).toBeVisible();
    await expect.poll(() => received.some((r) => r.body.name === 'game_start')).toBe(true);
    const { tap, opened } = await page.evaluate(
      () => (window as unknown as { marks: { tap: number; opened: number } }).marks,
    );
    console.log(`fetch: tap to game ${Math.round(opened - tap)} ms`);
    // The lower bound shows that the start did wait for the unanswered fetch, the upper one that
    // it gave up: 310 ms passes, 100 ms and 500 ms do not.
    expect(opened - tap).toBeGreaterThanOrEqual(290);
    expect(opened - tap).toBeLessThan(300 + 150);
  });
});
