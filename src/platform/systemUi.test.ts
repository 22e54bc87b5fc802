/*
 * Drives the bar and orientation code against a fake fullscreen API whose answers each test gives
 * by hand. A call to `requestFullscreen` parks a deferred in `requests`; resolving it makes
 * `fullscreenElement` the root, and rejecting it leaves null. That gap lets a test act while a
 * request is still out. The modules are loaded afresh for each test, because `systemUi` remembers
 * in a module variable whether the bars should be hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Deferred, deferred } from '../testing/helpers';

let fullscreenElement: Element | null;
let requests: Deferred<void>[];
let exits: ReturnType<typeof vi.fn>;
let locks: ReturnType<typeof vi.fn>;
let systemUi: typeof import('./systemUi');
let gameInput: typeof import('./gameInput');

/**
 * A zero timer fires only after the queued promise callbacks have run, so the steps that follow a
 * grant are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Must come before the imports below, or they would hand back the copies the previous test used.
  vi.resetModules();
  fullscreenElement = null;
  requests = [];
  const root = document.documentElement;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
  Object.defineProperty(root, 'requestFullscreen', {
    configurable: true,
    value: vi.fn(() => {
      const request = deferred();
      requests.push(request);
      // The element is set before the caller's `await` resumes, so code that checks it right after
      // the grant sees fullscreen.
      return request.promise.then(() => {
        fullscreenElement = root;
      });
    }),
  });
  exits = vi.fn(async () => {
    fullscreenElement = null;
  });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exits });
  locks = vi.fn(async () => {});
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: { angle: 0, lock: locks, addEventListener() {}, removeEventListener() {} },
  });
  systemUi = await import('./systemUi');
  gameInput = await import('./gameInput');
});

afterEach(() => {
  for (const name of ['fullscreenElement', 'fullscreenEnabled', 'exitFullscreen'])
    Reflect.deleteProperty(document, name);
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  Reflect.deleteProperty(screen, 'orientation');
});

describe('system bars and orientation', () => {
  it('hides the bars and then holds portrait for a game started by a tap', async () => {
    gameInput.prepareGameInput();
    requests[0]?.resolve();
    await settle();

    expect(fullscreenElement).toBe(document.documentElement);
    expect(locks).toHaveBeenCalledExactlyOnceWith('portrait-primary');
  });

  it('leaves no fullscreen and no lock behind when the screen goes before fullscreen is granted', async () => {
    gameInput.prepareGameInput();
    // Nothing is fullscreen yet, so this call only withdraws the wish. The one exit counted below
    // comes from `hideSystemBars`, which finds the wish gone once the grant arrives.
    const shown = systemUi.showSystemBars();

    requests[0]?.resolve();
    await shown;
    await settle();

    expect(fullscreenElement).toBeNull();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(locks).not.toHaveBeenCalled();
  });

  it('settles without an error when fullscreen is refused', async () => {
    const hidden = systemUi.hideSystemBars();
    requests[0]?.reject(new TypeError('Permissions check failed'));

    await expect(hidden).resolves.toBe(false);
    await expect(systemUi.showSystemBars()).resolves.toBeUndefined();
    expect(exits).not.toHaveBeenCalled();
  });
});
