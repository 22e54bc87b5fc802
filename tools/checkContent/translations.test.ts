// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { check, EN, type Files, removeFixtureFolders } from './fixtures';

afterEach(removeFixtureFolders);

describe('translations', () => {
  // Builds a change that edits the parsed German texts and writes them back, so each case states
  // only the key it alters. The cast holds because the good set stores this file as a string.
  const de = (change: (texts: Record<string, unknown>) => void) => (f: Files) => {
    const texts = JSON.parse(f['translations/de.json'] as string) as Record<string, unknown>;
    change(texts);
    f['translations/de.json'] = JSON.stringify(texts);
  };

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
        // A lone space is also padding, but only the empty text is expected.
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
        // The English text "Page {}" has one placeholder and this one has none.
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
        // Takes out the only use of the key while en.json keeps it.
        f['src/app.tsx'] = (f['src/app.tsx'] as string).replace("translate( 'email_content' );", '');
      },
      'warning  translations/en.json  key "email_content"  never used by the code',
      0,
    ],
  ])('%s', (_, change, line, exitCode) => {
    const result = check(change);
    // Comparing the whole list proves that a change causes this one finding and no side effects,
    // such as a "missing" beside a "not text".
    expect(result.lines).toEqual([line]);
    expect(result.exitCode).toBe(exitCode);
  });

  it('counts a key the code names in a table or a condition as used', () => {
    const result = check((f) => {
      // The call now passes an expression, which the scan for translate() calls cannot read. Only
      // the literal in the table still names the key.
      f['src/app.tsx'] = (f['src/app.tsx'] as string).replace(
        "translate( 'email_content' );",
        "const rows = [{ key: 'email_content' }]; translate(rows[0].key);",
      );
    });
    expect(result.lines).toEqual([]);
  });

  it('reads nested objects as dotted keys, as the app looks them up', () => {
    const result = check((f) => {
      // Both files spread the same English texts, so only the nested menu keys can differ. The
      // added call to menu.open keeps that key from being reported as unused.
      f['translations/en.json'] = JSON.stringify({ ...EN, menu: { open: 'Open' } });
      f['translations/de.json'] = JSON.stringify({ ...EN, menu: { shut: 'Zu' } });
      f['src/app.tsx'] = `${f['src/app.tsx']}\ntranslate('menu.open');`;
    });
    expect(result.lines).toEqual([
      'error  translations/de.json  key "menu.open"  missing',
      'warning  translations/de.json  key "menu.shut"  not in en.json',
    ]);
  });
});
