// Fixture folders for the checker's tests: a good minimal set of files, changed one way per case.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runChecks } from './main';
import { type CheckResult, formatFinding } from './report';

export type Files = Record<string, string | Uint8Array | undefined>;

export const TEN_WORDS = ['Cat', 'Dog', 'Cow', 'Pig', 'Hen', 'Fox', 'Owl', 'Bee', 'Ant', 'Elk'];

export const topics = (...list: { name?: string | null; words: unknown }[]) =>
  JSON.stringify({ topics: list });

export const CONFIG = {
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
export const configText = (fields: Record<string, unknown> = CONFIG) =>
  JSON.stringify(fields).replace(/"(xTiltMax|yTiltMax|zTiltMin)":(\d+)([,}])/g, '"$1":$2.0$3');

export const EN = {
  app_name: 'Tiltmo',
  save: 'Save',
  page_dot_label: 'Page {}',
  email_content: 'Hi Tiltmo team,\n\n',
  how_to_play_1_title: 'Pick a topic',
};

export function goodFiles(): Files {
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

const made: string[] = [];

/** Removes the folders written so far; each test file calls it after each test. */
export function removeFixtureFolders(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function writeSet(change: (files: Files) => void = () => {}): string {
  const base = mkdtempSync(join(tmpdir(), 'content-check-'));
  made.push(base);
  const files = goodFiles();
  change(files);
  for (const [path, content] of Object.entries(files)) {
    if (content === undefined) continue;
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), content);
  }
  return base;
}

export function check(change?: (files: Files) => void): CheckResult & { lines: string[] } {
  const root = writeSet(change);
  const result = runChecks({
    contentDir: join(root, 'content'),
    translationsDir: join(root, 'translations'),
    sourceDir: join(root, 'src'),
    root,
  });
  return { ...result, lines: result.findings.map(formatFinding) };
}

export const withWords =
  (words: unknown, name = 'Animals') =>
  (f: Files) => {
    f['content/topics.en.json'] = topics({ name, words });
  };

/** One topic in a topics file of another language, listed in the config beside English. */
export const inLanguage =
  (lang: string, words: readonly string[], name = 'Topic') =>
  (f: Files) => {
    f['content/config.json'] = configText({ ...CONFIG, supportedTopicLocales: ['en', lang] });
    f[`content/topics.${lang}.json`] = topics({ name, words: [...TEN_WORDS, ...words] });
  };

/** The config file with one key's value written as given, so that 9223372036854775807 or -2.0 stay as written. */
export const withConfigValue = (key: string, written: string) => (f: Files) => {
  const pattern = new RegExp(`"${key}":[^,}]+`);
  const text = configText();
  f['content/config.json'] = pattern.test(text)
    ? text.replace(pattern, `"${key}":${written}`)
    : text.replace(/}$/, `,"${key}":${written}}`);
};
