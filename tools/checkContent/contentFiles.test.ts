// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { wordKey } from './contentFiles';
import {
  CONFIG,
  check,
  configText,
  type Files,
  removeFixtureFolders,
  TEN_WORDS,
  topics,
  withWords,
} from './fixtures';
import { fittedFontPx } from './measure';

afterEach(removeFixtureFolders);

describe('bad content files', () => {
  it.each<[string, (f: Files) => void, string | RegExp]>([
    [
      'a tilt limit written as an integer',
      (f) => {
        f['content/config.json'] = configText().replace('"xTiltMax":2.0', '"xTiltMax":2');
      },
      'error  config.json  Expected "xTiltMax" to be a real (with a decimal point), found integer',
    ],
    [
      'config.json missing',
      (f) => {
        f['content/config.json'] = undefined;
      },
      /^error {2}config\.json {2}cannot read the file: ENOENT/,
    ],
    [
      'a language listed without its topics file',
      (f) => {
        f['content/config.json'] = configText({ ...CONFIG, supportedTopicLocales: ['en', 'fr'] });
      },
      'error  config.json  key "supportedTopicLocales"  language "fr" is listed but topics.fr.json is missing',
    ],
    [
      'the default language not listed',
      (f) => {
        f['content/config.json'] = configText({ ...CONFIG, defaultTopicLocale: 'de' });
      },
      'error  config.json  key "defaultTopicLocale"  "de" is not in "supportedTopicLocales": the app could not load topics',
    ],
    [
      'a topics file whose language is not listed',
      (f) => {
        f['content/topics.de.json'] = topics({ name: 'Tiere', words: TEN_WORDS });
      },
      'error  topics.de.json  language "de" is not in "supportedTopicLocales" of config.json',
    ],
    [
      'a topics file the parser rejects',
      withWords('Cat, Dog'),
      'error  topics.en.json  Expected "topics"[0].words to be an array, found string',
    ],
    [
      'malformed UTF-8',
      (f) => {
        f['content/topics.en.json'] = new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]);
      },
      'error  topics.en.json  not valid UTF-8',
    ],
    [
      'a topic without a name',
      (f) => {
        f['content/topics.en.json'] = topics({ name: 'Animals', words: TEN_WORDS }, { words: TEN_WORDS });
      },
      'error  topics.en.json  topic [1]  topic has no name',
    ],
    [
      'a topic with 9 words',
      withWords(TEN_WORDS.slice(0, 9)),
      'error  topics.en.json  topic "Animals"  only 9 words (at least 10 needed)',
    ],
    [
      'a padded word',
      withWords([...TEN_WORDS.slice(1), 'Cat ']),
      'error  topics.en.json  topic "Animals"  word "Cat "  leading or trailing space',
    ],
    [
      'a word padded with a no-break space',
      withWords([...TEN_WORDS, '\u00a0Gnu']),
      'error  topics.en.json  topic "Animals"  word "\\u00a0Gnu"  leading or trailing space',
    ],
    [
      'an empty word',
      withWords([...TEN_WORDS, '']),
      'error  topics.en.json  topic "Animals"  word ""  empty word',
    ],
    [
      'a double space inside a word',
      withWords([...TEN_WORDS, 'Polar  bear']),
      'error  topics.en.json  topic "Animals"  word "Polar  bear"  double space inside',
    ],
    [
      'the same word twice after NFKC and case folding',
      withWords([...TEN_WORDS, 'Café', 'CAFE\u0301']),
      'error  topics.en.json  topic "Animals"  word "CAFE\u0301"  duplicate of "Café" (same after NFKC and case folding)',
    ],
    [
      'a word of 41 characters',
      withWords([...TEN_WORDS, 'a'.repeat(41)]),
      `error  topics.en.json  topic "Animals"  word "${'a'.repeat(41)}"  41 characters (at most 40)`,
    ],
    [
      'a name too wide for a tile',
      withWords(TEN_WORDS, 'W'.repeat(30)),
      `error  topics.en.json  topic "${'W'.repeat(30)}"  name too wide for a tile: about 324 px at 12 px, 318 px available`,
    ],
    [
      'a name of 27 CJK characters',
      withWords(TEN_WORDS, '動'.repeat(27)),
      `error  topics.en.json  topic "${'動'.repeat(27)}"  name too wide for a tile: about 324 px at 12 px, 318 px available`,
    ],
  ])('%s', (_, change, line) => {
    const result = check(change);
    expect(result.lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect(result.exitCode).toBe(1);
  });

  it('reports a duplicate once and names both spellings', () => {
    const result = check(withWords([...TEN_WORDS, 'Straße', 'STRASSE']));
    expect(result.lines).toEqual([
      'error  topics.en.json  topic "Animals"  word "STRASSE"  duplicate of "Straße" (same after NFKC and case folding)',
    ]);
  });

  it('counts code points, so 40 emoji pass although they are 80 UTF-16 units', () => {
    const result = check(withWords([...TEN_WORDS, '🐘'.repeat(40)]));
    expect(result.lines).toEqual([]);
  });
});

describe('config fields left to the built-in defaults', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'missing',
      (({ tiltCooldownMillis: _, ...rest }) => rest)(CONFIG),
      'warning  config.json  key "tiltCooldownMillis"  missing: the built-in default 1500 applies',
    ],
    [
      'null',
      { ...CONFIG, minVersion: null },
      'warning  config.json  key "minVersion"  null: the built-in default "0.0.0" applies',
    ],
  ])('%s gives only a warning and exit 0', (_, fields, line) => {
    const result = check((f) => {
      f['content/config.json'] = configText(fields);
    });
    expect(result.lines).toEqual([line]);
    expect(result.exitCode).toBe(0);
  });

  it('checks the built-in default language against the list when the key is left out', () => {
    const { defaultTopicLocale: _, ...rest } = CONFIG;
    const result = check((f) => {
      f['content/config.json'] = configText({ ...rest, supportedTopicLocales: ['de'] });
      f['content/topics.de.json'] = topics({ name: 'Tiere', words: TEN_WORDS });
      f['content/topics.en.json'] = undefined;
    });
    expect(result.lines).toContain(
      'error  config.json  key "defaultTopicLocale"  "en" is not in "supportedTopicLocales": the app could not load topics',
    );
  });
});

describe('tile fit of topic names', () => {
  it.each<[string, number]>([
    ['Animals', 32],
    ['Berühmte Persönlichkeiten', 23],
    ['M'.repeat(20), 17],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 17],
    ['動'.repeat(26), 12],
  ])('%s settles at %i px', (name, px) => {
    expect(fittedFontPx(name)).toBe(px);
  });

  it('warns, without an error, when a name shrinks under 20 px', () => {
    const result = check(withWords(TEN_WORDS, 'M'.repeat(20)));
    expect(result.lines).toEqual([
      `warning  topics.en.json  topic "${'M'.repeat(20)}"  name shrinks to about 17 px to fit a tile`,
    ]);
    expect(result.exitCode).toBe(0);
  });
});

describe('word equality', () => {
  it.each([
    ['Café', 'CAFE\u0301'],
    ['ﬁsh', 'FISH'],
    ['Ｔｏｋｙｏ', 'tokyo'],
    ['Straße', 'strasse'],
  ])('%s equals %s', (a, b) => {
    expect(wordKey(a)).toBe(wordKey(b));
  });

  it('keeps different words apart', () => {
    expect(wordKey('Cafe')).not.toBe(wordKey('Café'));
  });
});
