/*
 * Pins down which texts parse as a version, what the parts become, and how two versions are
 * ordered. The ordering tests build their versions through parse too, so a parsing fault can show
 * up there as well.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion } from './SemanticVersion';

/**
 * Takes one parameter, so it can be handed to map, whose index argument is then ignored.
 */
const v = (text: string) => SemanticVersion.parse(text);

describe('SemanticVersion.parse', () => {
  // Surrounding spaces are not trimmed away: "1.2.3 " is refused just like a text without any
  // digits.
  it.each([
    ['an empty text', ''],
    ['only a space', ' '],
    ['an empty part in the middle', '1..2'],
    ['a trailing dot', '1.2.'],
    ['a leading "v"', 'v1.2.3'],
    ['a trailing space', '1.2.3 '],
    ['an empty pre-release', '1.0.0-'],
    ['an empty pre-release identifier', '1.0.0-a..b'],
    ['an empty build', '1.0.0+'],
    ['letters in the core', '1.2.x'],
  ])('rejects %s: "%s"', (_, text) => {
    expect(() => v(text)).toThrow(Error);
  });

  it.each([undefined, null])('rejects %s', (text) => {
    expect(() => SemanticVersion.parse(text)).toThrow(Error);
  });

  // Missing parts become 0, a missing pre-release an empty list and a missing build an empty text.
  // Only the first hyphen starts the pre-release, so "x-y" stays one identifier.
  it.each([
    ['1.3', 1, 3, 0, [], ''],
    ['7', 7, 0, 0, [], ''],
    ['1.2.3.4', 1, 2, 3, [], ''],
    // Pieces after the patch are not read at all, an empty one included.
    ['1.2.3.', 1, 2, 3, [], ''],
    ['2.0.0-beta.1+build.5', 2, 0, 0, ['beta', '1'], 'build.5'],
    ['1.0.0-x-y.7', 1, 0, 0, ['x-y', '7'], ''],
    ['10.20.30+sha.abc', 10, 20, 30, [], 'sha.abc'],
  ])('reads "%s"', (text, major, minor, patch, preRelease, build) => {
    expect(v(text)).toMatchObject({ major, minor, patch, preRelease, build });
  });

  it('writes itself back with the missing parts filled in', () => {
    expect(v('1.3').toString()).toBe('1.3.0');
    expect(v('2.0.0-beta.1+build.5').toString()).toBe('2.0.0-beta.1+build.5');
  });
});

describe('SemanticVersion.compareTo', () => {
  // The two long numeric identifiers differ by one at a size where doubles would round them to the
  // same value, so they catch a comparison made with Number.
  it.each([
    ['1.2.0', '<', '1.2.1'],
    ['1.2.1', '=', '1.2.1'],
    ['1.10.0', '>', '1.9.5'],
    ['2.0.0-beta', '<', '2.0.0'],
    ['2.0.0+7', '=', '2.0.0+9'],
    ['1.3', '>', '1.2.9'],
    ['0.0.0', '<', '1.0.0'],
    ['1.3', '=', '1.3.0'],
    ['2.0.0', '>', '1.99.99'],
    ['1.0.0-rc.1+build.1', '=', '1.0.0-rc.1+build.2'],
    ['1.0.0-99999999999999999999', '<', '1.0.0-100000000000000000000'],
  ])('%s %s %s', (left, relation, right) => {
    const expected = { '<': -1, '=': 0, '>': 1 }[relation];
    // Only the sign is promised by compareTo, so the size of the result is left out of the test.
    expect(Math.sign(v(left).compareTo(v(right)))).toBe(expected);
    // Swapping the sides must turn the sign round. For equal versions the negation gives -0, which
    // toBe tells apart from 0, so "|| 0" turns it into plain 0.
    expect(Math.sign(v(right).compareTo(v(left)))).toBe(-(expected ?? 0) || 0);
  });

  it('orders pre-releases by Semantic Versioning precedence', () => {
    const ascending = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
    ];
    // A fixed mix of the indexes 0 to 7, so each run sorts from the same starting order.
    const shuffled = [5, 0, 7, 3, 1, 6, 2, 4].map((i) => ascending[i] ?? '');

    const sorted = shuffled.map(v).sort((a, b) => a.compareTo(b));

    expect(sorted.map(String)).toEqual(ascending);
    // Neighbours are compared directly as well, since a sort could leave two wrongly equal
    // versions in the right order by luck.
    for (let i = 1; i < ascending.length; i++) {
      expect(v(ascending[i - 1] ?? '').compareTo(v(ascending[i] ?? ''))).toBeLessThan(0);
    }
  });
});
