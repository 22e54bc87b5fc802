/*
 * Runs the wake lock against a fake browser API whose grants and refusals are held back until the
 * test settles them. Entries in `requests` stand in the order of the calls, so index 1 is the
 * second request made. Each test loads a new copy of the module, since the held lock, the request
 * under way and the wish all live in module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Deferred, deferred } from '../testing/helpers';

class FakeSentinel {
  released = false;
  /**
   * Flips `released` as well as counting the call, because `wakeLockHeld` reads that flag.
   */
  readonly release = vi.fn(async () => {
    this.released = true;
  });
}

let requests: Deferred<FakeSentinel>[];
let wakeLock: typeof import('./wakeLock');

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  vi.resetModules();
  requests = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: vi.fn(() => {
        const request = deferred<FakeSentinel>();
        requests.push(request);
        return request.promise;
      }),
    },
  });
  // No lock is asked for unless the page is visible, so this has to hold before a test enables
  // anything.
  setVisibility('visible');
  wakeLock = await import('./wakeLock');
});

afterEach(async () => {
  // Takes the module's listener off the document, which outlives the module copy. Left there, it
  // would answer the next test's visibility event and put a request of its own at index 0.
  await wakeLock.disableWakeLock();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('wake lock', () => {
  it('holds one lock while enabled and releases it on disable', async () => {
    const enabled = wakeLock.enableWakeLock();
    const sentinel = new FakeSentinel();
    requests[0]?.resolve(sentinel);
    await enabled;
    expect(wakeLock.wakeLockHeld()).toBe(true);

    await wakeLock.disableWakeLock();

    expect(sentinel.release).toHaveBeenCalledTimes(1);
    expect(wakeLock.wakeLockHeld()).toBe(false);
  });

  it('releases at once a lock granted after it was disabled', async () => {
    const enabled = wakeLock.enableWakeLock();
    // There is no sentinel to release yet, so this only clears the wish; the waiting request sees
    // that after the grant and gives the lock back.
    await wakeLock.disableWakeLock();
    const late = new FakeSentinel();

    requests[0]?.resolve(late);
    await enabled;
    await settle();

    expect(late.release).toHaveBeenCalledTimes(1);
    expect(wakeLock.wakeLockHeld()).toBe(false);
  });

  it('settles without an error when the browser refuses the lock', async () => {
    const enabled = wakeLock.enableWakeLock();
    requests[0]?.reject(new DOMException('not allowed', 'NotAllowedError'));

    await expect(enabled).resolves.toBeUndefined();
    expect(wakeLock.wakeLockHeld()).toBe(false);
  });

  it('asks again when the page is shown again, and not twice for one return', async () => {
    const enabled = wakeLock.enableWakeLock();
    const first = new FakeSentinel();
    requests[0]?.resolve(first);
    await enabled;
    // The browser drops the lock when the page is hidden.
    first.released = true;
    setVisibility('hidden');

    setVisibility('visible');
    // The request from the first return is still unanswered, so this one joins it and the total
    // stays at two.
    setVisibility('visible');
    const second = new FakeSentinel();
    requests[1]?.resolve(second);
    await settle();

    expect(requests).toHaveLength(2);
    expect(wakeLock.wakeLockHeld()).toBe(true);
  });
});
