// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONFIG,
  check,
  configText,
  type Files,
  inLanguage,
  removeFixtureFolders,
  TEN_WORDS,
  topics,
  withConfigValue,
  withWords,
} from './fixtures';
import { fittedFontPx } from './measure';
import { wordKey } from './wordKey';

// Registered at file level, so it runs after each test in the file, whether that test passed or
// failed.
afterEach(removeFixtureFolders);

describe('bad content files', () => {
  // Each row holds a title, a change made to the fixture files, and the report line that change
  // must cause. The two spaces between the parts of a line belong to the format and are compared
  // too.
  it.each<[string, (f: Files) => void, string | RegExp]>([
    [
      'a tilt limit written as an integer',
      (f) => {
        // Edits the text and not the object, because JSON.stringify writes the number 2.0 as 2 and
        // the decimal point is the point of this case. replace leaves the text alone if the
        // pattern is not found, so the spelling here has to match what configText writes, or the
        // expected error never appears.
        f['content/config.json'] = configText().replace('"xTiltMax":2.0', '"xTiltMax":2');
      },
      'error  config.json  Expected "xTiltMax" to be a real (with a decimal point), found integer',
    ],
    [
      'a key given twice with different values',
      (f) => {
        // Only text can express this case: a JavaScript object keeps one value per key, so the
        // repeat would be gone before it reached the file.
        f['content/config.json'] = configText().replace('"xTiltMax":2.0', '"xTiltMax":2.0,"xTiltMax":3.0');
      },
      'error  config.json  key "xTiltMax"  given twice with different values: the app takes the last, which may not be meant',
    ],
    [
      'config.json missing',
      (f) => {
        // undefined stands for a file that is not there, as the expected ENOENT shows. The pattern
        // leaves the end of the message open, since the system's wording goes on after the code.
        f['content/config.json'] = undefined;
      },
      /^error {2}config\.json {2}cannot read the file: ENOENT/,
    ],
    [
      'a language listed without its topics file',
      (f) => {
        // en stays in the list, so fr is the language without a file.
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
        // The topic itself has a name and the ten shared words, which leaves its language as the
        // thing to complain about.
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
        // Given as bytes because an encoded string would come out as valid UTF-8. In that encoding
        // 0xc3 opens a two-byte sequence, and 0x28 is outside the range 0x80 to 0xbf that must
        // follow.
        f['content/topics.en.json'] = new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]);
      },
      'error  topics.en.json  not valid UTF-8',
    ],
    [
      'a topic without a name',
      (f) => {
        // The sound topic in front shows that the label is the zero-based position among all
        // topics: the nameless one is second and appears as topic [1].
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
    // Looks for the line among others, as one change may cause several findings. toContainEqual is
    // needed for the pattern rows: toContain compares by identity and would never match
    // stringMatching.
    expect(result.lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect(result.exitCode).toBe(1);
  });

  it('reports a duplicate once and names both spellings', () => {
    const result = check(withWords([...TEN_WORDS, 'Straße', 'STRASSE']));
    // The whole list is compared, so neither a second finding for the same pair nor one for the
    // earlier spelling may appear. The later word is the one reported, and the message names the
    // earlier one.
    expect(result.lines).toEqual([
      'error  topics.en.json  topic "Animals"  word "STRASSE"  duplicate of "Straße" (same after NFKC and case folding)',
    ]);
  });

  it('counts code points, so 40 emoji pass although they are 80 UTF-16 units', () => {
    // Exactly at the limit of 40. Counted in UTF-16 units the word would be 80 long and rejected.
    const result = check(withWords([...TEN_WORDS, '🐘'.repeat(40)]));
    // Only errors are ruled out; a warning, for instance about the size the word is drawn at, does
    // not fail this test.
    expect(result.lines.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(result.exitCode).toBe(0);
  });
});

describe('content that parses but plays badly', () => {
  // In the two dead band rows the angles come from gravity, 9.81. For xTiltMax 7.0 and zTiltMin
  // 6.0, acos(7 / 9.81) is 44.5° and asin(6 / 9.81) is 37.7°, which leaves 6.8°. The row with
  // zTiltMin 20.0 gets no second warning: its sine is capped at 1, so the angles are 90° and
  // 78.2°, 11.8° apart and over the minimum of 10°.
  it.each<[string, (f: Files) => void, string]>([
    [
      'a countdown of 2^63−1 seconds',
      withConfigValue('startCountdownLengthSeconds', '9223372036854775807'),
      'warning  config.json  key "startCountdownLengthSeconds"  9223372036854775807 is outside the playable range: 1 to 30 s',
    ],
    [
      'a countdown of 0 seconds',
      withConfigValue('startCountdownLengthSeconds', '0'),
      'warning  config.json  key "startCountdownLengthSeconds"  0 is outside the playable range: 1 to 30 s',
    ],
    [
      'a cooldown that allows one mark a game',
      withConfigValue('tiltCooldownMillis', '60000'),
      'warning  config.json  key "tiltCooldownMillis"  60000 is outside the playable range: 0 to 10000 ms',
    ],
    [
      'a negative cooldown',
      withConfigValue('tiltCooldownMillis', '-1'),
      'warning  config.json  key "tiltCooldownMillis"  -1 is outside the playable range: 0 to 10000 ms',
    ],
    [
      'a negative threshold',
      withConfigValue('yTiltMax', '-2.0'),
      'warning  config.json  key "yTiltMax"  -2.0 is outside the playable range: above 0 and below 20 m/s²',
    ],
    [
      'a threshold of 0',
      withConfigValue('xTiltMax', '0.0'),
      'warning  config.json  key "xTiltMax"  0.0 is outside the playable range: above 0 and below 20 m/s²',
    ],
    [
      'an infinite threshold',
      withConfigValue('yTiltMax', '1e999'),
      'warning  config.json  key "yTiltMax"  1e999 is outside the playable range: above 0 and below 20 m/s²',
    ],
    [
      'a threshold no phone reaches',
      withConfigValue('zTiltMin', '20.0'),
      'warning  config.json  key "zTiltMin"  20.0 is outside the playable range: above 0 and below 20 m/s²',
    ],
    [
      'upright and tilted all but meeting: no dead band for a wobble',
      withConfigValue('xTiltMax', '7.0'),
      'warning  config.json  key "xTiltMax"  7.0 with "zTiltMin" 6.0 leaves a dead band of 6.8° between upright (within 38°) and tilted (past 44°), under 10°: a wobble could mark a word',
    ],
    [
      'a z bound so high that upright reaches almost to where tilted starts',
      withConfigValue('zTiltMin', '9.5'),
      'warning  config.json  key "xTiltMax"  2.0 with "zTiltMin" 9.5 leaves a dead band of 2.7° between upright (within 76°) and tilted (past 78°), under 10°: a wobble could mark a word',
    ],
    [
      'a family of four on one head word',
      withWords([...TEN_WORDS, 'Car', 'Police Car', 'Race Car', 'Sports Car']),
      'warning  topics.en.json  topic "Animals"  4 words share "Car" (at most 3): "Car", "Police Car", "Race Car", "Sports Car"',
    ],
    [
      'a family at the front of the words',
      inLanguage('id', ['Tukang pos', 'Tukang roti', 'Tukang cukur', 'Tukang kayu', 'Tukang sayur']),
      'warning  topics.id.json  topic "Topic"  5 words share "Tukang" (at most 3): "Tukang pos", "Tukang roti", "Tukang cukur", "Tukang kayu", "Tukang sayur"',
    ],
    [
      'a family in a language without spaces',
      inLanguage('ja', ['ラーメン', '味噌ラーメン', '豚骨ラーメン', '醤油ラーメン']),
      'warning  topics.ja.json  topic "Topic"  4 words share "ラーメン" (at most 3): "ラーメン", "味噌ラーメン", "豚骨ラーメン", "醤油ラーメン"',
    ],
    [
      'a family of compounds',
      inLanguage('de', ['Apfelkuchen', 'Käsekuchen', 'Streuselkuchen', 'Schwarzwälder Zwiebelkuchen']),
      'warning  topics.de.json  topic "Topic"  4 words share "…kuchen" (at most 3): "Apfelkuchen", "Käsekuchen", "Streuselkuchen", "Schwarzwälder Zwiebelkuchen"',
    ],
    [
      'two names for one thing',
      inLanguage('es', ['Melocotón', 'Fresa', 'Durazno']),
      'warning  topics.es.json  topic "Topic"  word "Durazno"  names the same thing as "Melocotón"',
    ],
    [
      'a group of names for one thing',
      inLanguage('ru', ['Простоквашино', 'Ёжик в тумане', 'Зима в Простоквашино']),
      'warning  topics.ru.json  topic "Topic"  word "Зима в Простоквашино"  names the same thing as "Простоквашино"',
    ],
    [
      'one word with ё and with е',
      inLanguage('ru', ['Ёлка', 'Елка']),
      'warning  topics.ru.json  topic "Topic"  word "Елка"  the same word as "Ёлка", written another way',
    ],
    [
      'one word in katakana and in hiragana',
      inLanguage('ja', ['ウサギ', 'うさぎ']),
      'warning  topics.ja.json  topic "Topic"  word "うさぎ"  the same word as "ウサギ", written another way',
    ],
    [
      'one word with a space and with a hyphen',
      withWords([...TEN_WORDS, 'Ice cream', 'Ice-cream']),
      'warning  topics.en.json  topic "Animals"  word "Ice-cream"  the same word as "Ice cream", written another way',
    ],
    [
      'a long word drawn small',
      withWords([...TEN_WORDS, 'Supercalifragilisticexpialidocious']),
      'warning  topics.en.json  topic "Animals"  word "Supercalifragilisticexpialidocious"  drawn at about 28 px on a 640×360 card (at least 40 px wanted)',
    ],
    [
      'thirty full-width characters drawn small',
      inLanguage('zh', ['一二三四五六七八九十'.repeat(3)]),
      `warning  topics.zh.json  topic "Topic"  word "${'一二三四五六七八九十'.repeat(3)}"  drawn at about 34 px on a 640×360 card (at least 40 px wanted)`,
    ],
  ])('%s is a warning', (_, change, line) => {
    const result = check(change);
    // Equality with a single-element list also proves the rest of the fixture quiet: a change that
    // sets off a second check fails here, even if the expected line is present.
    expect(result.lines).toEqual([line]);
    expect(result.exitCode).toBe(0);
  });
});

describe('config fields left to the built-in defaults', () => {
  // Leaving a key out and setting it to null both fall back to the default, but the report words
  // them differently. The first row drops the key by destructuring, so it is absent and not merely
  // undefined.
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
      // With only de listed, an English topics file would bring an error of its own about an
      // unlisted language.
      f['content/topics.en.json'] = undefined;
    });
    // Not compared as a whole list, because leaving the key out also gives the warning that the
    // built-in default applies.
    expect(result.lines).toContain(
      'error  config.json  key "defaultTopicLocale"  "en" is not in "supportedTopicLocales": the app could not load topics',
    );
  });
});

describe('tile fit of topic names', () => {
  // The first row hits the 32 px cap. Berühmte Persönlichkeiten adds up to about 13.7 em, and 318
  // / 13.7 is 23.2, rounded down to 23. The last row is the widest full-width name that fits: 26
  // em give 12.2, so 12, while the 27 characters in the error table above are too many.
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
    // 17 px lies between the two limits: under the 20 px where the warning starts, but above the
    // 12 px minimum, so the name still fits and the exit code stays 0.
    const result = check(withWords(TEN_WORDS, 'M'.repeat(20)));
    expect(result.lines).toEqual([
      `warning  topics.en.json  topic "${'M'.repeat(20)}"  name shrinks to about 17 px to fit a tile`,
    ]);
    expect(result.exitCode).toBe(0);
  });
});

describe('word equality', () => {
  // The rows need more than lower-casing: a combining accent, a ligature and full-width letters
  // call for NFKC, and ß against ss calls for full case folding.
  it.each([
    ['Café', 'CAFE\u0301'],
    ['ﬁsh', 'FISH'],
    ['Ｔｏｋｙｏ', 'tokyo'],
    ['Straße', 'strasse'],
  ])('%s equals %s', (a, b) => {
    expect(wordKey(a)).toBe(wordKey(b));
  });

  it('keeps different words apart', () => {
    // The limit in the other direction: accents are normalised but not removed, so two words that
    // differ only by an accent may stand in one topic without counting as duplicates.
    expect(wordKey('Cafe')).not.toBe(wordKey('Café'));
  });
});
