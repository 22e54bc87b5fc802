/*
 * Checks text lookup and placeholder filling against a small table that mixes plain keys, a key
 * holding a dot and nested objects. Found keys must give their text without a warning; missing
 * ones must give the key back and log exactly one line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslations, translate } from './translate';

beforeEach(() => {
  // Warnings reach `console.log`, so the spy keeps the output quiet and lets the tests count them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setTranslations({
    play: 'Play',
    score: 'You got {} of {}',
    'flat.key': 'A dotted key at the top',
    home: { title: 'Tiltmo', settings: { duration: '{} seconds' } },
  });
});

describe('translate', () => {
  // The last row holds because filling makes a single pass over the text: the "{}" put in as the
  // first argument is not scanned again, so "2" goes to the second original placeholder.
  it.each([
    ['a top-level key', 'play', [], 'Play'],
    ['a dotted key into a nested object', 'home.title', [], 'Tiltmo'],
    ['a key two levels deep', 'home.settings.duration', ['45'], '45 seconds'],
    ['a top-level key that holds a dot', 'flat.key', [], 'A dotted key at the top'],
    ['placeholders filled in order', 'score', ['3', '10'], 'You got 3 of 10'],
    ['placeholders left while the arguments run out', 'score', ['3'], 'You got 3 of {}'],
    ['no arguments at all', 'score', [], 'You got {} of {}'],
    ['an argument that itself holds a placeholder', 'score', ['{}', '2'], 'You got {} of 2'],
  ])('gives %s', (_, key, args, expected) => {
    expect(translate(key, args)).toBe(expected);
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown key', 'nowhere'],
    ['a path that stops at an object', 'home.settings'],
    ['a path past a string', 'play.more'],
    ['a path through a missing branch', 'home.nowhere.title'],
  ])('shows %s as the key itself and logs a warning naming it', (_, key) => {
    expect(translate(key)).toBe(key);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls[0]?.[0]).toContain(`"${key}"`);
  });

  it('answers from the new table after the translations change', () => {
    // This first lookup stores the dotted key's answer, so the later one shows that a new table
    // also drops stored answers.
    expect(translate('home.title')).toBe('Tiltmo');

    setTranslations({ home: { title: 'Tiltmo!' } });

    expect(translate('home.title')).toBe('Tiltmo!');
    // The new table replaces the old one rather than merging with it, so "play" is now missing.
    expect(translate('play')).toBe('play');
  });
});
