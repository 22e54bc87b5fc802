/*
 * Pins the ink that inkOn picks for dark, light and middling backgrounds, and the error for a
 * colour that is not written as # and six hex digits.
 */
import { describe, expect, it } from 'vitest';
import { inkOn } from './ink';

describe('inkOn', () => {
  it.each([
    ['the word card blue', '#1565c0', '#ffffff'],
    ['the correct green, too light for white (2.8:1)', '#4caf50', '#1f1f1f'],
    ['the pass brown', '#795548', '#ffffff'],
    ['white', '#FFFFFF', '#1f1f1f'],
    ['black', '#000000', '#ffffff'],
  ])('writes on %s in %s', (_, background, ink) => {
    expect(inkOn(background)).toBe(ink);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => inkOn('green')).toThrow('Expected a colour as #rrggbb, found "green"');
  });
});
