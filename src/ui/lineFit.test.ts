/*
 * Checks lineFitSize on fixed cases, then sweeps text widths and boxes for a size that would
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { lineFitSize } from './lineFit';

describe('lineFitSize', () => {
  // Half a pixel is taken off the box first: 299.5 × 32 / 300 is 31.9, so 31. Boxes of 300.5
  // cancel that out: 300 × 32 / 600 is 16.
  it.each([
    // width at size, size, available, min, max → size
    ['fits with room: the largest size', 100, 32, 300, 12, 32, 32],
    ['exactly as wide as the box, less the hair of room', 300, 32, 300, 12, 32, 31],
    ['twice too wide: half the size, rounded down', 600, 32, 300.5, 12, 32, 16],
    ['far too wide: the smallest size', 3000, 32, 300, 12, 32, 12],
    ['measured at a smaller size, it grows back', 150, 16, 300.5, 12, 32, 32],
    ['measured at a smaller size, it grows to what fits', 200, 16, 300.5, 12, 32, 24],
    ['no text: the largest size', 0, 32, 300, 12, 32, 32],
    ['a box of no width: the smallest size', 100, 32, 0, 12, 32, 12],
  ])('%s', (_, width, size, available, min, max, expected) => {
    expect(lineFitSize(width, size, available, min, max)).toBe(expected);
  });

  it('never gives a size whose proportional width overflows the box', () => {
    for (let width = 50; width < 2000; width += 7.3) {
      for (const available of [120.25, 299, 358, 600]) {
        const size = lineFitSize(width, 32, available, 1, 32);
        // The minimum is returned even where it overflows, so a result of 1 proves no fit.
        if (size > 1) expect((width * size) / 32).toBeLessThanOrEqual(available);
      }
    }
  });
});
