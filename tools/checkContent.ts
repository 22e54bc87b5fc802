/*
 * Checks the game's content folder and translation files and turns the problems into report lines
 * and an exit code. Control starts in main, which reads the arguments and calls runChecks; that
 * runs the content checks, then the translation checks, and joins both lists of findings. The
 * checkers pass an add callback down to their helpers, so a problem in one file is recorded and
 * the remaining files are still looked at. Content and translation files are decoded as strict
 * UTF-8 and parsed first, and the finer checks see only parsed data. One error makes the exit code
 * 1, while warnings alone leave it 0.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { parseAppConfig } from '../src/content/parseAppConfig';
import { parseTopicCollection } from '../src/content/parseTopicCollection';
import { type AppConfig, defaultRemoteConfig, type RemoteConfig } from '../src/content/records';

export type Level = 'error' | 'warning';

export interface Finding {
  level: Level;
  /**
   * A bare file name for content files, a path relative to the root for translations. For a key
   * the code uses but en.json lacks, it is the source path with its line number.
   */
  file: string;
  /** `topic "Animals"`, `topic [3]` or `key "save"`: what inside the file the finding is about. */
  where?: string;
  /**
   * The word as the file has it, padding included. An empty string is a real value here and
   * differs from undefined, which means the finding is not about a word.
   */
  word?: string;
  message: string;
}

export interface CheckResult {
  findings: Finding[];
  files: number;
  exitCode: 0 | 1;
}

export const MIN_WORDS = 10;
export const MAX_WORD_CODE_POINTS = 40;

// The home tile: about 350 px wide with 16 px padding each side; the name is bold, one line, 12 to 32 px.
export const TILE_TEXT_WIDTH_PX = 350 - 2 * 16;
export const MIN_FONT_PX = 12;
export const MAX_FONT_PX = 32;
export const SHRINK_WARNING_PX = 20;

/**
 * Typed against RemoteConfig, so a misspelt or renamed key fails to compile. A newly added field
 * does not: until it is listed here, leaving it out of the file gives no warning.
 */
const CONFIG_KEYS = [
  'startCountdownLengthSeconds',
  'tiltCooldownMillis',
  'xTiltMax',
  'yTiltMax',
  'zTiltMin',
  'minVersion',
  'defaultTopicLocale',
] as const satisfies readonly (keyof RemoteConfig)[];

/**
 * The group takes the language code: topics.pt-BR.json gives pt-BR. Without the g flag the regex
 * keeps no position between calls, so test and exec can share it.
 */
const TOPICS_FILE = /^topics\.(.+)\.json$/;

/** A word or name in quotes, with invisible characters spelled out so that padding shows. */
export function quote(text: string): string {
  return JSON.stringify(text).replace(
    /[\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function topicLabel(name: string | undefined, index: number): string {
  return name === undefined || name.trim() === '' ? `topic [${index}]` : `topic ${quote(name)}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Either the text or a reason, never both. Callers test for the problem key, which also narrows
 * the type.
 */
type Read = { text: string } | { problem: string };

/** UTF-8 that fails on malformed bytes, as the app reads topics. */
function readUtf8(path: string): Read {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    return { problem: `cannot read the file: ${messageOf(error)}` };
  }
  try {
    // With fatal set, bad bytes throw; otherwise they would become U+FFFD and pass as content. The
    // decoder also drops a leading byte order mark, which JSON.parse would reject.
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { problem: 'not valid UTF-8' };
  }
}

// ---- Text measures ----

/** Bold UI-font advance widths in em, rough but on the wide side. */
export function charWidthEm(char: string): number {
  const cp = char.codePointAt(0) ?? 0;
  // Combining marks and format characters add nothing, so e plus U+0301 measures the same as é.
  // This comes first because the wide ranges below contain combining marks too, such as U+3099.
  if (/[\p{Mn}\p{Me}\p{Cf}]/u.test(char)) return 0;
  if (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3041 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa000 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x20000 && cp <= 0x3fffd) ||
    /\p{Extended_Pictographic}/u.test(char)
  ) {
    // Coming before the narrow class, this gives the ideographic space U+3000 a full em instead of
    // 0.3.
    return 1.0;
  }
  if (/[MWmwÆŒæœЖжШшЩщЮю]/.test(char)) return 0.9;
  if (/[\sijlIft!.,:;'’|()[\]]/.test(char)) return 0.3;
  if (/\p{Lu}/u.test(char)) return 0.7;
  return 0.6;
}

export function textWidthEm(text: string): number {
  let em = 0;
  for (const char of text) em += charWidthEm(char);
  return em;
}

/** The font size the tile would settle on, in px: MIN_FONT_PX or less means it does not fit. */
export function fittedFontPx(name: string): number {
  const em = textWidthEm(name);
  if (em === 0) return MAX_FONT_PX;
  // The largest whole size at which the text still fits 318 px, capped at 32. Twenty M are 18 em,
  // and 17.67 rounds down to 17; Animals is 4.0 em, and 79.5 is cut to 32.
  return Math.min(MAX_FONT_PX, Math.floor(TILE_TEXT_WIDTH_PX / em));
}

/** Equal words: the same after NFKC and full case folding (toUpperCase folds ß to SS, as lowercasing does not). */
export function wordKey(word: string): string {
  // Going up before down merges ß with ss: Straße becomes STRASSE, then strasse. The first NFKC
  // joins a letter with its combining accent and splits ligatures; the second is needed because
  // case mapping can leave text that is no longer normalised.
  return word.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

// ---- Content folder ----

function checkConfig(dir: string, add: (f: Finding) => void): AppConfig | undefined {
  const file = 'config.json';
  const read = readUtf8(join(dir, file));
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return undefined;
  }
  let config: AppConfig;
  try {
    config = parseAppConfig(read.text);
  } catch (error) {
    add({ level: 'error', file, message: messageOf(error) });
    return undefined;
  }
  // Parsed a second time because in remoteConfig a key left out and a key set to null are both
  // undefined. If this parse failed, raw would stay empty and the wording would be "missing".
  let raw: Record<string, unknown> = {};
  try {
    raw = JSON.parse(read.text) as Record<string, unknown>;
  } catch {
    // The app's parser accepted it; only the missing-or-null wording depends on this.
  }
  const defaults = defaultRemoteConfig();
  for (const key of CONFIG_KEYS) {
    if (config.remoteConfig[key] !== undefined) continue;
    const state = key in raw ? 'null' : 'missing';
    add({
      level: 'warning',
      file,
      where: `key "${key}"`,
      message: `${state}: the built-in default ${JSON.stringify(defaults[key])} applies`,
    });
  }
  // The built-in default is checked too, since it can be absent from the list just as well: with
  // the key left out and only de listed, a default of en is an error.
  const effective = config.remoteConfig.defaultTopicLocale ?? defaults.defaultTopicLocale;
  if (!config.supportedTopicLocales.includes(effective)) {
    add({
      level: 'error',
      file,
      where: 'key "defaultTopicLocale"',
      message: `${quote(effective)} is not in "supportedTopicLocales": the app could not load topics`,
    });
  }
  const seen = new Set<string>();
  for (const code of config.supportedTopicLocales) {
    if (seen.has(code)) {
      add({
        level: 'warning',
        file,
        where: 'key "supportedTopicLocales"',
        message: `${quote(code)} listed twice`,
      });
    }
    seen.add(code);
  }
  return config;
}

function checkWords(file: string, where: string, words: readonly string[], add: (f: Finding) => void): void {
  if (words.length < MIN_WORDS) {
    add({
      level: 'error',
      file,
      where,
      message: `only ${words.length} words (at least ${MIN_WORDS} needed)`,
    });
  }
  const firstByKey = new Map<string, string>();
  for (const word of words) {
    // A blank word gets this finding only. Without the continue it would also be reported as
    // padded, and a second blank word as a duplicate.
    if (word.trim() === '') {
      add({ level: 'error', file, where, word, message: 'empty word' });
      continue;
    }
    if (/^\s|\s$/u.test(word)) {
      add({ level: 'error', file, where, word, message: 'leading or trailing space' });
    }
    // Trimmed first, so that two spaces at an end count as padding only, which is already reported
    // above.
    if (/\s{2}/u.test(word.trim())) {
      add({ level: 'error', file, where, word, message: 'double space inside' });
    }
    // Spreading splits by code point, so an emoji whose length property is 2 counts as 1. Padding
    // is included in the count.
    const length = [...word].length;
    if (length > MAX_WORD_CODE_POINTS) {
      add({
        level: 'error',
        file,
        where,
        word,
        message: `${length} characters (at most ${MAX_WORD_CODE_POINTS})`,
      });
    }
    // The trimmed word makes the key, so "Cat " still repeats "Cat". The map keeps the first
    // spelling, and a third copy is reported against that one too.
    const key = wordKey(word.trim());
    const first = firstByKey.get(key);
    if (first === undefined) {
      firstByKey.set(key, word);
    } else {
      add({
        level: 'error',
        file,
        where,
        word,
        message:
          first === word
            ? 'duplicate word'
            : `duplicate of ${quote(first)} (same after NFKC and case folding)`,
      });
    }
  }
}

function checkName(file: string, where: string, name: string | undefined, add: (f: Finding) => void): void {
  if (name === undefined || name.trim() === '') {
    add({ level: 'error', file, where, message: 'topic has no name' });
    return;
  }
  if (/^\s|\s$/u.test(name))
    add({ level: 'error', file, where, message: 'name has leading or trailing space' });
  // Used only for the shrink warning. Whether the name fits at all is decided by its width below,
  // because 26 full-width characters settle at exactly 12 px and still fit, with 312 of 318 px.
  const px = fittedFontPx(name);
  // Rounded, so the number compared is the number printed, and a tiny floating-point excess in the
  // summed widths does not turn a fitting name into an error.
  const widthAtMin = Math.round(textWidthEm(name) * MIN_FONT_PX);
  if (widthAtMin > TILE_TEXT_WIDTH_PX) {
    add({
      level: 'error',
      file,
      where,
      message: `name too wide for a tile: about ${widthAtMin} px at ${MIN_FONT_PX} px, ${TILE_TEXT_WIDTH_PX} px available`,
    });
  } else if (px < SHRINK_WARNING_PX) {
    add({ level: 'warning', file, where, message: `name shrinks to about ${px} px to fit a tile` });
  }
}

function checkTopicsFile(dir: string, file: string, add: (f: Finding) => void): void {
  const read = readUtf8(join(dir, file));
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return;
  }
  let topics: ReturnType<typeof parseTopicCollection>['topics'];
  // The try covers the parser alone, so an exception from the checks further down is not reported
  // as a parse problem.
  try {
    topics = parseTopicCollection(read.text).topics;
  } catch (error) {
    add({ level: 'error', file, message: messageOf(error) });
    return;
  }
  if (topics.length === 0) add({ level: 'error', file, message: 'no topics' });
  topics.forEach((topic, index) => {
    const where = topicLabel(topic.name, index);
    checkName(file, where, topic.name, add);
    checkWords(file, where, topic.words, add);
  });
}

/** Checks config.json and every topics.<code>.json in `dir`; returns the findings and the files read. */
export function checkContentDir(dir: string): { findings: Finding[]; files: number } {
  const findings: Finding[] = [];
  const add = (f: Finding) => findings.push(f);
  let names: string[];
  try {
    // Sorted because findings are printed in the order they are made, which keeps the report
    // independent of the order the file system lists names in.
    names = readdirSync(dir).sort();
  } catch (error) {
    add({ level: 'error', file: dir, message: `cannot read the folder: ${messageOf(error)}` });
    return { findings, files: 0 };
  }
  const config = checkConfig(dir, add);
  const topicFiles = names.filter((n) => TOPICS_FILE.test(n));
  const codes = new Set(topicFiles.map((n) => TOPICS_FILE.exec(n)?.[1] ?? ''));

  // The list and the folder are compared both ways: here a listed language without a file, in the
  // next loop a file without a listed language. With an unusable config there is no list, so both
  // comparisons are skipped, yet the topic files are still checked.
  if (config) {
    for (const code of new Set(config.supportedTopicLocales)) {
      if (!codes.has(code)) {
        add({
          level: 'error',
          file: 'config.json',
          where: 'key "supportedTopicLocales"',
          message: `language ${quote(code)} is listed but topics.${code}.json is missing`,
        });
      }
    }
  }
  for (const file of topicFiles) {
    const code = TOPICS_FILE.exec(file)?.[1] ?? '';
    if (config && !config.supportedTopicLocales.includes(code)) {
      add({
        level: 'error',
        file,
        message: `language ${quote(code)} is not in "supportedTopicLocales" of config.json`,
      });
    }
    checkTopicsFile(dir, file, add);
  }
  return { findings, files: (names.includes('config.json') ? 1 : 0) + topicFiles.length };
}

// ---- Translations ----

const USED_DYNAMICALLY = /^how_to_play_\d_(title|content)$/;
/**
 * Matches a plain literal right after the parenthesis. A template with an inserted value does not
 * match, as the third group excludes the dollar sign, and neither does a key held in a variable;
 * to the scan such keys look unused.
 */
const TRANSLATE_CALL = /\btranslate\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`$\\]+)`)/g;

/** Flat keys, nested objects as dotted paths, as the app's lookup reads them. */
function flatten(node: Record<string, unknown>, prefix: string, out: Map<string, unknown>): void {
  for (const [key, value] of Object.entries(node)) {
    const path = prefix + key;
    // Arrays and null are stored as values rather than entered, so they are later reported as not
    // text. An object a holding b gives the key a.b, and an empty object gives no key.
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
  add: (f: Finding) => void,
): Map<string, string | undefined> | undefined {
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
      // The key stays in the map, so checkTranslations does not report it as missing as well.
      texts.set(key, undefined);
      add({ level: 'error', file, where, message: 'not text' });
      continue;
    }
    texts.set(key, value);
    // Has to come before the padding test, which strips trailing line breaks: text made only of
    // those would end up empty there and pass.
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
 * Two placeholders cut "{} of {}" into 3 pieces, hence the minus 1.
 */
const placeholders = (text: string) => text.split('{}').length - 1;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name);
      // Directories are tested first, so a folder whose name ends in .ts is still entered. Calls
      // in test files do not make a key count as used.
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
    // matchAll works on a copy of the regex, so the shared global pattern starts from the
    // beginning in each file.
    for (const match of text.matchAll(TRANSLATE_CALL)) {
      const key = match[1] ?? match[2] ?? match[3] ?? '';
      const line = text.slice(0, match.index).split('\n').length;
      if (!used.has(key)) used.set(key, `${relative(root, path).split(sep).join('/')}:${line}`);
    }
  }
  return used;
}

export interface TranslationOptions {
  translationsDir: string;
  /** The app's code, scanned for translate('key') calls; left out, no usage check. */
  sourceDir?: string;
  /** Paths in findings are relative to this. */
  root?: string;
}

export function checkTranslations(options: TranslationOptions): { findings: Finding[]; files: number } {
  const { translationsDir, sourceDir } = options;
  const root = options.root ?? process.cwd();
  const findings: Finding[] = [];
  const add = (f: Finding) => findings.push(f);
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
  // Read ahead of the loop because the other languages are compared with it. If it is undefined,
  // they are still read and checked on their own.
  const en = names.includes('en.json')
    ? readTranslations(join(translationsDir, 'en.json'), enFile, add)
    : undefined;

  for (const name of names) {
    if (name === 'en.json') continue;
    const file = label(name);
    const texts = readTranslations(join(translationsDir, name), file, add);
    if (!texts || !en) continue;
    for (const [key, reference] of en) {
      if (!texts.has(key)) {
        add({ level: 'error', file, where: `key ${quote(key)}`, message: 'missing' });
        continue;
      }
      const text = texts.get(key);
      // An undefined value was reported when its file was read, and there is no text to count in.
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

  // Without en.json there is no reference to compare the used keys with, and a source folder that
  // does not exist would make the scan throw.
  if (en && sourceDir && existsSync(sourceDir)) {
    const used = usedTranslationKeys(sourceDir, root);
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
      // One digit is accepted: how_to_play_1_title is exempt, how_to_play_10_title is not.
      if (!used.has(key) && !USED_DYNAMICALLY.test(key)) {
        add({
          level: 'warning',
          file: enFile,
          where: `key ${quote(key)}`,
          message: 'never used by the code',
        });
      }
    }
  }
  return { findings, files: names.length };
}

// ---- Report ----

export function formatFinding(f: Finding): string {
  // Compared with undefined and not by truthiness, so an empty word still shows as word "".
  return [f.level, f.file, f.where, f.word === undefined ? undefined : `word ${quote(f.word)}`, f.message]
    .filter((part) => part !== undefined)
    .join('  ');
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function summary(result: CheckResult): string {
  const errors = result.findings.filter((f) => f.level === 'error').length;
  const warnings = result.findings.length - errors;
  return `${count(errors, 'error')}, ${count(warnings, 'warning')} in ${count(result.files, 'file')}`;
}

export function formatReport(result: CheckResult, quiet = false): string[] {
  // Quiet hides the warning lines only; the summary still counts them.
  const shown = quiet ? result.findings.filter((f) => f.level === 'error') : result.findings;
  return [...shown.map(formatFinding), summary(result)];
}

export interface CheckOptions {
  contentDir: string;
  translationsDir?: string;
  sourceDir?: string;
  root?: string;
}

export function runChecks(options: CheckOptions): CheckResult {
  const content = checkContentDir(options.contentDir);
  const translations = options.translationsDir
    ? checkTranslations({
        translationsDir: options.translationsDir,
        sourceDir: options.sourceDir,
        root: options.root,
      })
    : { findings: [], files: 0 };
  const findings = [...content.findings, ...translations.findings];
  return {
    findings,
    files: content.files + translations.files,
    exitCode: findings.some((f) => f.level === 'error') ? 1 : 0,
  };
}

/** `content-check [dir] [--translations <dir>] [--quiet]`; prints the report, returns the exit code. */
export function main(
  argv: readonly string[],
  print: (line: string) => void = console.log,
  root: string = process.cwd(),
): number {
  let contentDir = 'public/content';
  let translationsDir = 'public/assets/translations';
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--quiet') quiet = true;
    else if (arg === '--translations') {
      // Moves the index past the folder, which would otherwise be taken as the content folder in
      // the next round.
      const value = argv[++i];
      if (value === undefined) {
        print('--translations needs a folder');
        // 2 keeps unusable arguments apart from 1, which means errors in the content. No check has
        // run at this point.
        return 2;
      }
      translationsDir = value;
    } else if (arg.startsWith('--')) {
      print(`unknown option ${arg}; usage: content-check [dir] [--translations <dir>] [--quiet]`);
      return 2;
    } else contentDir = arg;
  }
  const result = runChecks({
    contentDir: resolve(root, contentDir),
    translationsDir: resolve(root, translationsDir),
    sourceDir: resolve(root, 'src'),
    root,
  });
  for (const line of formatReport(result, quiet)) print(line);
  return result.exitCode;
}
