/*
 * Checks the deck rules with tables of inputs and expected results: how pasted text becomes words,
 * which words count as equal, what is reported about a deck, and which reports block saving. The
 * functions are pure, so the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkDeck, refusesSave, sameDeck, splitWords, wordKey } from './deckRules';

describe('splitWords', () => {
  // Separators are matched as a run, so "\t\n" splits once, and the empty piece after the last one
  // is dropped. "- Dog" loses its dash because a space follows it; "-ism" has no space there and
  // stays whole.
  it.each([
    ['one a line', 'Cat\nDog\r\nCow\rHen', ['Cat', 'Dog', 'Cow', 'Hen']],
    ['commas and tabs', 'Cat, Dog,Cow\tHen\t\tOwl', ['Cat', 'Dog', 'Cow', 'Hen', 'Owl']],
    ['a spreadsheet column pasted with a trailing line', 'Cat\t\nDog\t\n', ['Cat', 'Dog']],
    [
      'padding and inner runs of spaces',
      '   Ice   cream  \n\u00a0Pop\u3000corn\u00a0',
      ['Ice cream', 'Pop corn'],
    ],
    ['blank lines and lone commas', '\n\n , ,\nCat\n\n', ['Cat']],
    ['Japanese and Chinese commas', 'ねこ、いぬ，とり', ['ねこ', 'いぬ', 'とり']],
    ['Arabic comma', 'قطة، كلب', ['قطة', 'كلب']],
    ['bullets from a notes app', '• Cat\n- Dog\n* Cow\n-ism', ['Cat', 'Dog', 'Cow', '-ism']],
    ['zero-width padding, joins inside kept', '\u200bCat\ufeff\n👨‍👩‍👧', ['Cat', '👨‍👩‍👧']],
    ['nothing at all', '   \n\t', []],
  ])('%s', (_, text, words) => {
    expect(splitWords(text)).toEqual(words);
  });
});

describe('wordKey', () => {
  // NFKC joins the half-width, ligature and combining-accent pairs. Case folding joins the rest:
  // "Straße" goes to "STRASSE" and then "strasse".
  it.each([
    ['Cat', 'CAT'],
    ['Straße', 'STRASSE'],
    ['ｶﾀｶﾅ', 'カタカナ'],
    ['ﬁsh', 'fish'],
    ['Café', 'Cafe\u0301'],
  ])('%j and %j are the same word', (a, b) => {
    expect(wordKey(a)).toBe(wordKey(b));
  });

  // NFKC composes an accent but does not remove it, so "e" and "é" give different keys.
  it('keeps different words apart', () => {
    expect(wordKey('Cafe')).not.toBe(wordKey('Café'));
  });
});

/**
 * Exactly `MIN_DECK_WORDS` different words, so a case that adds to them does not also report too
 * few.
 */
const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

describe('checkDeck', () => {
  // The expected arrays fix the order of the checks as well. "Straße" is seen first, "STRASSE" is
  // reported as its repeat, and "strasse" adds nothing more. Forty emoji pass although their
  // string length is 80, because code points are counted.
  it.each([
    ['a good deck', 'Animals', ten, []],
    ['an empty name', '  ', ten, [{ kind: 'no_name' }]],
    ['no words', 'Animals', [], [{ kind: 'no_words' }]],
    ['fewer than 10 words', 'Animals', ten.slice(0, 9), [{ kind: 'too_few_words', count: 9 }]],
    [
      'duplicates after NFKC and case folding, each once',
      'Animals',
      [...ten, 'A', 'Straße', 'STRASSE', 'strasse', 'ｶﾅ', 'カナ'],
      [{ kind: 'duplicates', words: ['A', 'STRASSE', 'カナ'] }],
    ],
    [
      'words over 40 characters, counted by code point',
      'Animals',
      [...ten, 'x'.repeat(41), '🎉'.repeat(40)],
      [{ kind: 'too_long', words: ['x'.repeat(41)] }],
    ],
    [
      'more than 2,000 words',
      'Big',
      Array.from({ length: 2001 }, (_, i) => `w${i}`),
      [{ kind: 'too_many_words', count: 2001 }],
    ],
    [
      'everything at once, refusals first',
      '',
      ['a', 'A', 'y'.repeat(50)],
      [
        { kind: 'no_name' },
        { kind: 'too_few_words', count: 3 },
        { kind: 'duplicates', words: ['A'] },
        { kind: 'too_long', words: ['y'.repeat(50)] },
      ],
    ],
  ])('%s', (_, name, words, checks) => {
    expect(checkDeck(name, words)).toEqual(checks);
  });

  it('refuses to save only without a name, without words or over the limit', () => {
    const refused = (name: string, words: string[]) => checkDeck(name, words).some(refusesSave);
    expect(refused('', ten)).toBe(true);
    expect(refused('x', [])).toBe(true);
    expect(
      refused(
        'x',
        Array.from({ length: 2001 }, (_, i) => `w${i}`),
      ),
    ).toBe(true);
    // This deck has too few words, a duplicate and an overlong word, yet it can be saved: those
    // three kinds are advice.
    expect(refused('x', ['a', 'a', 'z'.repeat(60)])).toBe(false);
  });
});

describe('sameDeck', () => {
  // Names and words are compared exactly, without `wordKey`, so "A" and "a" make two decks.
  it.each([
    [{ name: 'A', words: ['x', 'y'] }, { name: 'A', words: ['x', 'y'] }, true],
    [{ name: 'A', words: ['x', 'y'] }, { name: 'A', words: ['y', 'x'] }, false],
    [{ name: 'A', words: ['x'] }, { name: 'A', words: ['x', 'y'] }, false],
    [{ name: 'A', words: ['x'] }, { name: 'a', words: ['x'] }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDeck(a, b)).toBe(same);
  });
});
