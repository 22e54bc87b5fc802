/*
 * Checks how figures become text, first single numbers and app-to-reference ratios, then whole
 * tables. The table cases share one set of rows that mixes numbers, a text figure and a missing
 * reference, so each kind of cell is laid out beside the others.
 */
import { describe, expect, it } from 'vitest';
import { formatMarkdown, formatNumber, formatTable, ratio } from './table';

describe('numbers and ratios', () => {
  it.each([
    [1234.56, '1,235'],
    [42.25, '42.3'],
    [4.444, '4.44'],
    [0.1, '0.10'],
    [12, '12'],
    [Number.NaN, 'NaN'],
  ])('%d prints as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it('compares only two numbers, and never divides by zero', () => {
    expect(ratio({ group: 'g', measure: 'm', app: 30, reference: 20 })).toBe('1.50×');
    expect(ratio({ group: 'g', measure: 'm', app: 30, reference: 0 })).toBe('');
    // A tiny ratio keeps two significant digits; two fixed decimals would print it as 0.00×.
    expect(ratio({ group: 'g', measure: 'm', app: 0.43, reference: 2810 })).toBe('0.00015×');
    // A figure given as text has no value to divide, so the ratio stays blank.
    expect(ratio({ group: 'g', measure: 'm', app: '> 120 s', reference: 20 })).toBe('');
  });
});

describe('tables', () => {
  const rows = [
    {
      group: 'load',
      measure: 'first tile',
      app: 389.2,
      reference: 207,
      unit: 'ms',
      against: 'main-thread page',
    },
    { group: 'load', measure: 'every tile', app: '> 120 s', reference: 2000.4, unit: 'ms' },
    { group: 'bytes', measure: 'topics | config', app: 27.9, unit: 'KiB' },
  ];

  it('pads every column to one width, numbers to the right, a missing figure as a dash', () => {
    const lines = formatTable(rows).split('\n');
    expect(lines).toHaveLength(5);
    // Gives the column just past the text's first occurrence; equal results mean equal right
    // edges. The data rows start at index 2, below the header.
    const end = (line: string, text: string) => line.indexOf(text) + text.length;
    // Right-aligned: each app figure ends where the header's "app" ends; so do the references.
    for (const [line, app] of [
      [lines[2], '389 ms'],
      [lines[3], '> 120 s'],
      [lines[4], '27.9 KiB'],
    ] as const) {
      expect(end(line ?? '', app)).toBe(end(lines[0] ?? '', 'app'));
    }
    expect(end(lines[3] ?? '', '2,000 ms')).toBe(end(lines[0] ?? '', 'reference'));
    expect(end(lines[4] ?? '', '–')).toBe(end(lines[0] ?? '', 'reference'));
    // 389.2 / 207 is about 1.88.
    expect(lines[2]).toMatch(/1\.88× {2}main-thread page$/);
    expect(lines[3]).not.toMatch(/×/);
  });

  it('escapes a bar inside a Markdown cell', () => {
    const lines = formatMarkdown(rows).split('\n');
    expect(lines).toHaveLength(5);
    // An unescaped bar would split the cell in two. The empty ratio and note cells stay, keeping
    // the column count.
    expect(lines[4]).toBe('| bytes: topics \\| config | 27.9 KiB | – |  |  |');
  });
});
