// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type CheckResult, fittedFontPx, formatFinding, main, runChecks, wordKey } from './checkContent';

/**
 * File contents by path under the temporary root. Bytes allow content that is not valid text, and
 * undefined marks a file that is not to be written.
 */
type Files = Record<string, string | Uint8Array | undefined>;

/**
 * Exactly the fewest words a topic may have, so a test that drops one gets an error, and a test of
 * a single bad word adds it to these.
 */
const TEN_WORDS = ['Cat', 'Dog', 'Cow', 'Pig', 'Hen', 'Fox', 'Owl', 'Bee', 'Ant', 'Elk'];

/**
 * The words are unknown so that a test can pass a wrong type. JSON.stringify leaves out a name
 * that is undefined, which gives a topic without that key.
 */
const topics = (...list: { name?: string | null; words: unknown }[]) => JSON.stringify({ topics: list });

/**
 * Has to stay complete: a field left out can give a warning, and the good set must have no
 * findings at all.
 */
const CONFIG = {
  startCountdownLengthSeconds: 5,
  tiltCooldownMillis: 1500,
  xTiltMax: 2.0,
  yTiltMax: 2.0,
  zTiltMin: 6.0,
  minVersion: '1.0.0',
  defaultTopicLocale: 'en',
  supportedTopicLocales: ['en'],
};

// JSON.stringify writes 2.0 as 2, which the app's parser rejects for the tilt values.
const configText = (fields: Record<string, unknown> = CONFIG) =>
  JSON.stringify(fields).replace(/"(xTiltMax|yTiltMax|zTiltMin)":(\d+)([,}])/g, '"$1":$2.0$3');

/**
 * The keys cover special cases: page_dot_label has a placeholder, email_content ends in line
 * breaks that must not count as padding, and how_to_play_1_title is reached only through a key
 * built at run time.
 */
const EN = {
  app_name: 'Tiltmo',
  save: 'Save',
  page_dot_label: 'Page {}',
  email_content: 'Hi Tiltmo team,\n\n',
  how_to_play_1_title: 'Pick a topic',
};

/**
 * Built anew on each call, so a test may change the result in place. The app source names its keys
 * in single quotes, double quotes and templates, and all of these must count as uses. The test
 * source uses a key that en.json lacks: with no finding for it, the good set also shows that test
 * files are not scanned.
 */
function goodFiles(): Files {
  return {
    'content/config.json': configText(),
    'content/topics.en.json': topics({ name: 'Animals', words: TEN_WORDS }),
    'translations/en.json': JSON.stringify(EN),
    'translations/de.json': JSON.stringify({
      app_name: 'Tiltmo',
      save: 'Speichern',
      page_dot_label: 'Seite {}',
      email_content: 'Hallo,\n\n',
      how_to_play_1_title: 'Thema wählen',
    }),
    'src/app.tsx': [
      'translate(\'app_name\'); translate("save");',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: code text for the scanner, with a dynamic key
      'translate(`page_dot_label`, [n]); translate(`how_to_play_${n}_title`);',
      "translate( 'email_content' );",
    ].join('\n'),
    'src/app.test.tsx': "translate('only_in_a_test');",
  };
}

/**
 * Remembers one directory only, so a test should call writeSet once; a second call would leave the
 * first directory behind.
 */
let base: string | undefined;
// Vitest runs this after a failed test too, so the directory is removed either way.
afterEach(() => {
  if (base) rmSync(base, { recursive: true, force: true });
  base = undefined;
});

/**
 * Writes the good set, as edited by the change, to a new temporary directory and returns its path.
 * The change works on the object before anything is written; setting a path to undefined leaves
 * that file out.
 */
function writeSet(change: (files: Files) => void = () => {}): string {
  base = mkdtempSync(join(tmpdir(), 'content-check-'));
  const files = goodFiles();
  change(files);
  for (const [path, content] of Object.entries(files)) {
    if (content === undefined) continue;
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), content);
  }
  return base;
}

/**
 * Runs the checker over real files and adds each finding as its formatted line, so the tests
 * compare the text a user would read and not the fields behind it.
 */
function check(change?: (files: Files) => void): CheckResult & { lines: string[] } {
  const root = writeSet(change);
  const result = runChecks({
    contentDir: join(root, 'content'),
    translationsDir: join(root, 'translations'),
    sourceDir: join(root, 'src'),
    root,
  });
  return { ...result, lines: result.findings.map(formatFinding) };
}

/**
 * Makes a change for writeSet that replaces the whole topics file with one topic. The given words
 * are the only ones, so a test has to include ten good ones unless their number is the point.
 */
const withWords =
  (words: unknown, name = 'Animals') =>
  (f: Files) => {
    f['content/topics.en.json'] = topics({ name, words });
  };

describe('a good minimal set', () => {
  it('has no findings and exits 0', () => {
    const result = check();
    expect(result.lines).toEqual([]);
    expect(result.exitCode).toBe(0);
    // config, one topics file, two translation files
    expect(result.files).toBe(4);
  });
});

describe('bad content files', () => {
  // Each case makes a change to the good set and gives a line that must be reported. A regular
  // expression is used where the message ends in the system's own error text.
  it.each<[string, (f: Files) => void, string | RegExp]>([
    [
      'a tilt limit written as an integer',
      (f) => {
        // Edited as text, because 2.0 and 2 are the same number in JavaScript and configText would
        // write the decimal point again.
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
        // Given as bytes, because a JavaScript string would be encoded as valid UTF-8 when
        // written.
        f['content/topics.en.json'] = new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]);
      },
      'error  topics.en.json  not valid UTF-8',
    ],
    [
      'a topic without a name',
      (f) => {
        // With no name to show, the finding gives the topic's index, counted from 0, so the second
        // topic is [1].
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
    // toContainEqual accepts the stringMatching matcher, which toContain would compare by
    // identity. Other findings may stand beside the line, so a case does not prove that it is the
    // only one.
    expect(result.lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect(result.exitCode).toBe(1);
  });

  // The list is compared whole: the later spelling is the one reported, with the earlier one named
  // in the message.
  it('reports a duplicate once and names both spellings', () => {
    const result = check(withWords([...TEN_WORDS, 'Straße', 'STRASSE']));
    expect(result.lines).toEqual([
      'error  topics.en.json  topic "Animals"  word "STRASSE"  duplicate of "Straße" (same after NFKC and case folding)',
    ]);
  });

  // The word is exactly at the limit of 40, so this also shows that the limit itself is allowed.
  it('counts code points, so 40 emoji pass although they are 80 UTF-16 units', () => {
    const result = check(withWords([...TEN_WORDS, '🐘'.repeat(40)]));
    expect(result.lines).toEqual([]);
  });
});

describe('config fields left to the built-in defaults', () => {
  // Each case gives the full set of fields, not a change to CONFIG. The message shows the default
  // as JSON would, a number bare and a string in quotes.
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
    // Compared as the whole list, so the default has to be applied without a second finding.
    expect(result.lines).toEqual([line]);
    expect(result.exitCode).toBe(0);
  });

  // The default language is then en, while the list holds only de. The English topics file is
  // taken away as well, since a topics file of an unlisted language is an error of its own.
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
  // A CJK character counts as wide as the font size: 26 of them at 12 px take 312 of the 318 px
  // available, while at 13 px they would take 338. One more character at 12 px takes 324, which is
  // the error case above.
  it.each<[string, number]>([
    ['Animals', 32],
    ['Berühmte Persönlichkeiten', 23],
    ['M'.repeat(20), 17],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 17],
    ['動'.repeat(26), 12],
  ])('%s settles at %i px', (name, px) => {
    expect(fittedFontPx(name)).toBe(px);
  });

  // 17 px is under the 20 px that brings the warning but still over 12 px, the size at which a
  // name that does not fit becomes an error.
  it('warns, without an error, when a name shrinks under 20 px', () => {
    const result = check(withWords(TEN_WORDS, 'M'.repeat(20)));
    expect(result.lines).toEqual([
      `warning  topics.en.json  topic "${'M'.repeat(20)}"  name shrinks to about 17 px to fit a tile`,
    ]);
    expect(result.exitCode).toBe(0);
  });
});

describe('word equality', () => {
  // Each pair needs a different step. NFKC joins the letter and its combining accent, and turns
  // the ligature and the full-width letters into plain ones; case folding makes ß equal to ss,
  // which lower case alone would not.
  it.each([
    ['Café', 'CAFE\u0301'],
    ['ﬁsh', 'FISH'],
    ['Ｔｏｋｙｏ', 'tokyo'],
    ['Straße', 'strasse'],
  ])('%s equals %s', (a, b) => {
    expect(wordKey(a)).toBe(wordKey(b));
  });

  // NFKC joins accents to their letters but does not remove them, so é and e stay different.
  it('keeps different words apart', () => {
    expect(wordKey('Cafe')).not.toBe(wordKey('Café'));
  });
});

describe('translations', () => {
  // Makes a change for writeSet that parses the German texts, lets the case edit them and writes
  // them back. The values are unknown so that a case can store something other than a string.
  const de = (change: (texts: Record<string, unknown>) => void) => (f: Files) => {
    const texts = JSON.parse(f['translations/de.json'] as string) as Record<string, unknown>;
    change(texts);
    f['translations/de.json'] = JSON.stringify(texts);
  };

  // The last column is the exit code: a key too many or a key never used only warns and leaves it
  // at 0.
  it.each<[string, (f: Files) => void, string, 0 | 1]>([
    [
      'a missing key',
      de((t) => {
        delete t.save;
      }),
      'error  translations/de.json  key "save"  missing',
      1,
    ],
    [
      'an extra key',
      de((t) => {
        t.save_all = 'Alle speichern';
      }),
      'warning  translations/de.json  key "save_all"  not in en.json',
      0,
    ],
    [
      'an empty text',
      de((t) => {
        // A text of spaces alone counts as empty, and must not be reported as padded as well.
        t.save = ' ';
      }),
      'error  translations/de.json  key "save"  empty text',
      1,
    ],
    [
      'a padded text',
      de((t) => {
        t.save = 'Speichern ';
      }),
      'error  translations/de.json  key "save"  leading or trailing space',
      1,
    ],
    [
      'a text that is not a string',
      de((t) => {
        t.save = 7;
      }),
      'error  translations/de.json  key "save"  not text',
      1,
    ],
    [
      'a placeholder count that differs from en.json',
      de((t) => {
        // The English text has one placeholder, so a translation with none would lose the page
        // number.
        t.page_dot_label = 'Seite';
      }),
      'error  translations/de.json  key "page_dot_label"  0 "{}" placeholders, en.json has 1',
      1,
    ],
    [
      'a key the code uses but en.json lacks',
      (f) => {
        f['src/more.ts'] = "\n\nconst t = translate('ghost_key');";
      },
      'error  src/more.ts:3  key "ghost_key"  used by the code but not in en.json',
      1,
    ],
    [
      'a key in en.json the code never uses',
      (f) => {
        // Only the use is removed. The key stays in both translation files, so no missing key is
        // reported beside the warning.
        f['src/app.tsx'] = (f['src/app.tsx'] as string).replace("translate( 'email_content' );", '');
      },
      'warning  translations/en.json  key "email_content"  never used by the code',
      0,
    ],
  ])('%s', (_, change, line, exitCode) => {
    const result = check(change);
    // Compared as the whole list, so each fault has to give exactly one finding.
    expect(result.lines).toEqual([line]);
    expect(result.exitCode).toBe(exitCode);
  });

  it('reads nested objects as dotted keys, as the app looks them up', () => {
    const result = check((f) => {
      f['translations/en.json'] = JSON.stringify({ ...EN, menu: { open: 'Open' } });
      // Starts from the English texts so that only the menu keys differ; a translation equal to
      // the English text is no finding.
      f['translations/de.json'] = JSON.stringify({ ...EN, menu: { shut: 'Zu' } });
      // Without this use, menu.open would be reported as never used by the code.
      f['src/app.tsx'] = `${f['src/app.tsx']}\ntranslate('menu.open');`;
    });
    expect(result.lines).toEqual([
      'error  translations/de.json  key "menu.open"  missing',
      'warning  translations/de.json  key "menu.shut"  not in en.json',
    ]);
  });
});

describe('the command line', () => {
  // Calls main with relative paths and the temporary root as its last argument, and collects the
  // printed lines in an array. The set holds one warning, the missing xTiltMax, and one bad word
  // that gives two errors: it is padded, and it is also a duplicate of the unpadded word.
  function run(args: string[]): { code: number; out: string[] } {
    const root = writeSet((f) => {
      f['content/config.json'] = configText((({ xTiltMax: _, ...rest }) => rest)(CONFIG));
      f['content/topics.en.json'] = topics({ name: 'Animals', words: [...TEN_WORDS, 'Cat '] });
    });
    const out: string[] = [];
    const code = main(['content', '--translations', 'translations', ...args], (l) => out.push(l), root);
    return { code, out };
  }

  it('prints every finding and the summary, and exits 1 on an error', () => {
    expect(run([])).toEqual({
      code: 1,
      out: [
        'warning  config.json  key "xTiltMax"  missing: the built-in default 2 applies',
        'error  topics.en.json  topic "Animals"  word "Cat "  leading or trailing space',
        'error  topics.en.json  topic "Animals"  word "Cat "  duplicate of "Cat" (same after NFKC and case folding)',
        '2 errors, 1 warning in 4 files',
      ],
    });
  });

  it('prints only errors and the summary with --quiet', () => {
    const { code, out } = run(['--quiet']);
    expect(code).toBe(1);
    // Two errors and the summary. The summary still counts the warning that is not printed.
    expect(out).toHaveLength(3);
    expect(out.some((l) => l.startsWith('warning'))).toBe(false);
    expect(out.at(-1)).toBe('2 errors, 1 warning in 4 files');
  });

  it('refuses an unknown option', () => {
    const out: string[] = [];
    // Code 2 sets a wrong call apart from 1, which stands for errors in the content. No set is
    // written here; the temporary directory only fills the root argument.
    expect(main(['--loud'], (l) => out.push(l), tmpdir())).toBe(2);
    expect(out[0]).toMatch(/^unknown option --loud/);
  });
});
