/*
 * Checks what the storage service reads and writes through the real key-value module on the test
 * page's localStorage, including damaged values, blocked storage and refused writes. Each test
 * takes fresh modules first, because a store obtained earlier would be used again. localStorage
 * itself is shared and therefore cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The full name in localStorage: the service passes only the part after the dot.
 */
const KEY = 'tiltmo.GAME_DURATION_KEY';

// The key-value module keeps its store once obtained: each test gets fresh modules.
async function freshService() {
  // The reset has to come before the import, which would otherwise return the modules already
  // loaded. The class is returned too, so a test can build a second service to stand for the next
  // launch.
  vi.resetModules();
  const { StorageService } = await import('./StorageService');
  return { StorageService, service: new StorageService() };
}

function blockStorage() {
  // Reading window.localStorage itself throws here, as in a browser that blocks storage, so even
  // obtaining the store fails.
  return vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
}

// Cleared before as well as after, so entries left by other code cannot change the first test.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

// Before the refused write below, whose spy on the storage object cannot be taken off again.
describe('the recording switch', () => {
  const RECORD = 'tiltmo.RECORD_ROUNDS_KEY';

  it('is off until turned on, and kept under its own key', async () => {
    const { StorageService, service } = await freshService();
    await expect(service.getRecordRounds()).resolves.toBe(false);

    await service.setRecordRounds(true);
    expect(localStorage.getItem(RECORD)).toBe('1');
    // Changing the switch must not touch the game length.
    expect(localStorage.getItem(KEY)).toBeNull();
    // A new service has read nothing yet, so its answer comes from what was stored.
    await expect(new StorageService().getRecordRounds()).resolves.toBe(true);

    await service.setRecordRounds(false);
    // Turning it off writes 0 and does not remove the entry.
    expect(localStorage.getItem(RECORD)).toBe('0');
    await expect(service.getRecordRounds()).resolves.toBe(false);
  });

  it.each(['2', '-1'])('takes any stored integer but 1, here %s, as off', async (raw) => {
    // Written directly, because the service itself stores only 1 or 0 here.
    localStorage.setItem(RECORD, raw);
    const { service } = await freshService();
    await expect(service.getRecordRounds()).resolves.toBe(false);
  });
});

describe('StorageService', () => {
  it('gives 30 seconds when nothing was stored', async () => {
    const { service } = await freshService();
    // Reading the default leaves no trace the test could look at; 30 comes from the service.
    await expect(service.getGameDuration()).resolves.toBe(30);
  });

  it('keeps a duration for the next launch', async () => {
    const { StorageService, service } = await freshService();

    await expect(service.setGameDuration(45)).resolves.toBe(true);

    await expect(new StorageService().getGameDuration()).resolves.toBe(45);
    expect(localStorage.getItem(KEY)).toBe('45');
  });

  // The service sets no range. The 0 matters most: it must come back as 0 and not be taken for a
  // missing value, which would give 30.
  it.each([7, 1000, 0, -5, Number.MAX_SAFE_INTEGER])('stores %i unchanged', async (seconds) => {
    const { service } = await freshService();

    await service.setGameDuration(seconds);

    await expect(service.getGameDuration()).resolves.toBe(seconds);
  });

  it.each([
    ['a JSON string', '"abc"'],
    ['a real', '4.5'],
    ['text that is not JSON', 'abc'],
    ['null', 'null'],
    ['an array', '[45]'],
    ['a boolean', 'true'],
    ['an integer too large to hold exactly', '9007199254740993'],
  ])('rejects %s stored under the key with a TypeError', async (_, raw) => {
    // Bypasses the service, which refuses to write such values. 9007199254740993 is 2 to the power
    // of 53 plus 1, which a double cannot hold.
    localStorage.setItem(KEY, raw);
    const { service } = await freshService();

    await expect(service.getGameDuration()).rejects.toThrow(TypeError);
  });

  it('rejects a duration that is not an integer', async () => {
    const { service } = await freshService();

    await expect(service.setGameDuration(4.5)).rejects.toThrow(TypeError);
    // The value is refused before the write, so no entry appears.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('fails while storage is blocked and works once it is allowed again', async () => {
    // Must come before the first use of the service, since a store once obtained is kept.
    const blocked = blockStorage();
    const { service } = await freshService();

    await expect(service.getGameDuration()).rejects.toThrow(DOMException);
    await expect(service.setGameDuration(60)).rejects.toThrow(DOMException);

    // The same service goes on to work, which shows that a failed attempt to obtain the store is
    // not remembered.
    blocked.mockRestore();

    await expect(service.setGameDuration(60)).resolves.toBe(true);
    await expect(service.getGameDuration()).resolves.toBe(60);
  });

  it('answers false when the browser refuses the write', async () => {
    const { service } = await freshService();
    // Obtains the store while everything still works, so that the write alone is refused below.
    await service.getGameDuration();
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    // A refused write resolves to false, unlike blocked storage, which rejects.
    await expect(service.setGameDuration(60)).resolves.toBe(false);
    // The refused 60 must not show up in later reads.
    await expect(service.getGameDuration()).resolves.toBe(30);
  });
});
