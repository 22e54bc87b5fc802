/*
 * Drives both branches of `vibrate` by planting a value on `navigator`: a mock that must receive
 * the pattern, and undefined, which must be passed over quietly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vibrate } from './haptics';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('vibrate', () => {
  it('hands the pattern to the phone where it can buzz', () => {
    const buzz = vi.fn(() => true);
    // Configurable, or afterEach could not delete it again.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: buzz });

    vibrate([30, 60, 30]);

    expect(buzz).toHaveBeenCalledExactlyOnceWith([30, 60, 30]);
  });

  it('does nothing where the browser has no vibration', () => {
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });

    expect(() => vibrate(40)).not.toThrow();
  });
});
