/*
 * Checks each translation file against en.json, and en.json against the app's code. Each file is
 * flattened to dotted keys and its texts are checked on their own, then the other languages are
 * compared with English for missing keys, extra keys and placeholder counts. Last, the source is
 * scanned for keys that English lacks and for English keys that nothing mentions. Without a usable
 * en.json both comparisons are skipped, but the other files still get their own checks.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { type AddFinding, type Checked, type Finding, messageOf, quote, readUtf8 } from './findings';

/**
 * These keys are built from a template with a number in it, so no literal in the code spells them.
 * One digit is accepted: how_to_play_1_title matches, how_to_play_10_title does not.
 */
const USED_DYNAMICALLY = /^how_to_play_\d_(title|content)$/;
/**
 * One of the three groups holds the key, depending on the quote used. Excluding $ from the
 * backtick form skips templates with a dynamic part.
 */
const TRANSLATE_CALL = /\btranslate\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`$\\]+)`)/g;
// A key may reach translate() through a table or a condition (`{ key: 'deck_edit' }`, `one ? 'a' : 'b'`):
// any literal that spells a key counts as a use.
const KEY_LITERAL = /(['"`])([a-z][a-z0-9]*(?:[._][a-z0-9]+)+)\1/g;

/** Flat keys, nested objects as dotted paths, as the app's lookup reads them. */
function flatten(node: Record<string, unknown>, prefix: string, out: Map<string, unknown>): void {
  for (const [key, value] of Object.entries(node)) {
    const path = prefix + key;
    // Arrays are kept as values, so they are reported later as not text. An empty object yields no
    // key at all.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      flatten(value as Record<string, unknown>, `${path}.`, out);
    } else {
      out.set(path, value);
    }
  }
}

/** Every key of the file; a value that is not text maps to undefined, having been reported. */
function readTranslations(
  path: string,
  file: string,
  add: AddFinding,
): Map<string, string | undefined> | undefined {
  // Returning undefined means the whole file is unusable, unlike an undefined value in the map,
  // which concerns a single key.
  const read = readUtf8(path);
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return undefined;
  }
  let root: unknown;
  try {
    root = JSON.parse(read.text);
  } catch (error) {
    add({ level: 'error', file, message: messageOf(error) });
    return undefined;
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) {
    add({ level: 'error', file, message: 'the root is not a JSON object' });
    return undefined;
  }
  const flat = new Map<string, unknown>();
  flatten(root as Record<string, unknown>, '', flat);
  const texts = new Map<string, string | undefined>();
  for (const [key, value] of flat) {
    const where = `key ${quote(key)}`;
    if (typeof value !== 'string') {
      // The key is kept although its value is unusable, otherwise it would be reported a second
      // time as missing.
      texts.set(key, undefined);
      add({ level: 'error', file, where, message: 'not text' });
      continue;
    }
    texts.set(key, value);
    if (value.trim() === '') {
      add({ level: 'error', file, where, message: 'empty text' });
      continue;
    }
    // Trailing line breaks are deliberate in the e-mail body; other padding is not.
    if (/^\s|\s$/u.test(value.replace(/[\r\n]+$/, ''))) {
      add({ level: 'error', file, where, message: 'leading or trailing space' });
    }
  }
  return texts;
}

/**
 * Splitting gives one piece more than there are placeholders: "Page {}" becomes two pieces, so the
 * count is 1.
 */
const placeholders = (text: string) => text.split('{}').length - 1;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    // Sorting fixes the order of the walk, so the place reported as a key's first use does not
    // depend on how the file system lists names.
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
    }
  };
  walk(dir);
  return out;
}

/** Keys passed literally to translate() in the app's code, with where each first appears. */
export function usedTranslationKeys(sourceDir: string, root: string): Map<string, string> {
  const used = new Map<string, string>();
  for (const path of sourceFiles(sourceDir)) {
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(TRANSLATE_CALL)) {
      const key = match[1] ?? match[2] ?? match[3] ?? '';
      const line = text.slice(0, match.index).split('\n').length;
      if (!used.has(key)) used.set(key, `${relative(root, path).split(sep).join('/')}:${line}`);
    }
  }
  return used;
}

/** Every literal in the app's code that could be a translation key. */
function keyLiterals(sourceDir: string): Set<string> {
  const found = new Set<string>();
  for (const path of sourceFiles(sourceDir)) {
    // The pattern needs a dot or underscore inside the key, so a one-word key such as save counts
    // as used only when it is passed straight to translate().
    for (const match of readFileSync(path, 'utf8').matchAll(KEY_LITERAL)) found.add(match[2] ?? '');
  }
  return found;
}

export interface TranslationOptions {
  translationsDir: string;
  /** The app's code, scanned for translate('key') calls; left out, no usage check. */
  sourceDir?: string;
  /** Paths in findings are relative to this. */
  root?: string;
}

export function checkTranslations(options: TranslationOptions): Checked {
  const { translationsDir, sourceDir } = options;
  const root = options.root ?? process.cwd();
  const findings: Finding[] = [];
  const add: AddFinding = (f) => findings.push(f);
  // Joins with forward slashes, so findings read the same on every platform.
  const label = (name: string) => relative(root, join(translationsDir, name)).split(sep).join('/');
  let names: string[];
  try {
    names = readdirSync(translationsDir)
      .filter((n) => n.endsWith('.json'))
      .sort();
  } catch (error) {
    add({ level: 'error', file: translationsDir, message: `cannot read the folder: ${messageOf(error)}` });
    return { findings, files: 0 };
  }
  const enFile = label('en.json');
  if (!names.includes('en.json')) {
    add({ level: 'error', file: enFile, message: 'missing: the reference for every other language' });
  }
  const en = names.includes('en.json')
    ? readTranslations(join(translationsDir, 'en.json'), enFile, add)
    : undefined;

  for (const name of names) {
    if (name === 'en.json') continue;
    const file = label(name);
    const texts = readTranslations(join(translationsDir, name), file, add);
    // Without English there is nothing to compare with, but the texts of this file have been
    // checked by now.
    if (!texts || !en) continue;
    for (const [key, reference] of en) {
      if (!texts.has(key)) {
        add({ level: 'error', file, where: `key ${quote(key)}`, message: 'missing' });
        continue;
      }
      const text = texts.get(key);
      // A value that is not text has been reported on reading, and it has no placeholders to
      // count.
      if (text === undefined || reference === undefined) continue;
      const want = placeholders(reference);
      const have = placeholders(text);
      if (want !== have) {
        add({
          level: 'error',
          file,
          where: `key ${quote(key)}`,
          message: `${have} "{}" placeholders, en.json has ${want}`,
        });
      }
    }
    for (const key of texts.keys()) {
      if (!en.has(key))
        add({ level: 'warning', file, where: `key ${quote(key)}`, message: 'not in en.json' });
    }
  }

  // A source folder that does not exist skips the usage check without a finding.
  if (en && sourceDir && existsSync(sourceDir)) {
    const used = usedTranslationKeys(sourceDir, root);
    const mentioned = keyLiterals(sourceDir);
    for (const [key, at] of used) {
      if (!en.has(key))
        add({
          level: 'error',
          file: at,
          where: `key ${quote(key)}`,
          message: 'used by the code but not in en.json',
        });
    }
    for (const key of en.keys()) {
      // A key is reported only when all three fail: no direct call, no literal that spells it, and
      // no match with the dynamic pattern.
      if (!used.has(key) && !mentioned.has(key) && !USED_DYNAMICALLY.test(key)) {
        add({
          level: 'warning',
          file: enFile,
          where: `key ${quote(key)}`,
          message: 'never used by the code',
        });
      }
    }
  }
  // Counts every JSON file in the folder, including those that could not be read or parsed.
  return { findings, files: names.length };
}
