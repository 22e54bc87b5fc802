/*
 * Checks the data in WORD_LISTS: its keys are exactly the expected languages, and within a
 * language no two words share a spellingKey, neither inside one group nor across groups.
 */
import { describe, expect, it } from 'vitest';
import { spellingKey } from './synonyms';
import { WORD_LISTS } from './wordLists';

const LANGUAGES = ['en', 'es', 'de', 'fr', 'id', 'it', 'ja', 'ko', 'pt', 'zh', 'ru'];

describe('the reviewed word lists', () => {
  it('cover the eleven content languages', () => {
    expect(Object.keys(WORD_LISTS).sort()).toEqual([...LANGUAGES].sort());
  });

  it.each(LANGUAGES)(
    '%s: every group names one thing in two ways or more, and no word is in two groups',
    (lang) => {
      const lists = WORD_LISTS[lang];
      expect(lists?.sameThing.length).toBeGreaterThan(0);
      const seen = new Map<string, number>();
      lists?.sameThing.forEach((group, index) => {
        const keys = group.map(spellingKey);
        // Words with one key shrink the set: three words with such a pair give 2 against 3.
        expect(new Set(keys).size, JSON.stringify(group)).toBe(group.length);
        expect(group.length, JSON.stringify(group)).toBeGreaterThanOrEqual(2);
        for (const [i, key] of keys.entries()) {
          // Repeats inside this group have failed above, so a key found here came from an earlier
          // group.
          expect(seen.get(key), `${group[i]} is in two groups`).toBeUndefined();
          seen.set(key, index);
        }
      });
    },
  );
});
