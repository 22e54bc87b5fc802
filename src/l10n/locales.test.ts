/*
 * Checks that the language part of a tag alone decides, whatever its case or separator, with
 * English for the rest.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locales';

describe('chooseLocale', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['ja', 'ja'],
    ['DE-at', 'de'],
    ['es_MX', 'es'],
    ['nl-NL', 'en'],
    ['', 'en'],
  ])('chooses the locale for "%s": %s', (tag, expected) => {
    expect(chooseLocale(tag)).toBe(expected);
  });
});
