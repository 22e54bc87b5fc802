/*
 * Checks qrPath against the module matrix that uqr gives for the same text, border and error
 * correction, then checks the label and width of the rendered SVG. The path is parsed back into
 * single cells, so a run that is shifted, too long or missing changes the set.
 */
import { render } from '@testing-library/preact';
import { encode } from 'uqr';
import { describe, expect, it } from 'vitest';
import { QrCode, qrPath } from './QrCode';

describe('QrCode', () => {
  it('draws exactly the dark modules the encoder gives', () => {
    const text = 'https://tiltmo.example/#deck=abc';
    const { size, data } = encode(text, { border: 4, ecc: 'M' });
    const { d } = qrPath(text);
    const drawn = new Set<string>();
    // M4 4h7v1h-7z gives the cells 4,4 to 10,4; the closing h-7 follows no M, so it is not
    // matched.
    for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
      const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
      for (let i = 0; i < w; i++) drawn.add(`${x + i},${y}`);
    }
    const dark = new Set<string>();
    data.forEach((row, y) => {
      row.forEach((on, x) => {
        if (on) dark.add(`${x},${y}`);
      });
    });
    expect(size).toBeGreaterThan(21);
    expect(drawn).toEqual(dark);
  });

  it('is an image with its label and the asked size', () => {
    const { container } = render(<QrCode text="hello" label="Scan to join" size={200} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-label')).toBe('Scan to join');
    expect(svg?.getAttribute('width')).toBe('200');
  });
});
