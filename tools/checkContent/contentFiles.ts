import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseAppConfig } from '../../src/content/parseAppConfig';
import { parseTopicCollection } from '../../src/content/parseTopicCollection';
import { type AppConfig, defaultRemoteConfig, type RemoteConfig } from '../../src/content/records';
import { type AddFinding, type Checked, type Finding, messageOf, quote, readUtf8 } from './findings';
import { fittedFontPx, MIN_FONT_PX, SHRINK_WARNING_PX, TILE_TEXT_WIDTH_PX, textWidthEm } from './measure';

export const MIN_WORDS = 10;
export const MAX_WORD_CODE_POINTS = 40;

const CONFIG_KEYS = [
  'startCountdownLengthSeconds',
  'tiltCooldownMillis',
  'xTiltMax',
  'yTiltMax',
  'zTiltMin',
  'minVersion',
  'defaultTopicLocale',
] as const satisfies readonly (keyof RemoteConfig)[];

const TOPICS_FILE = /^topics\.(.+)\.json$/;

function topicLabel(name: string | undefined, index: number): string {
  return name === undefined || name.trim() === '' ? `topic [${index}]` : `topic ${quote(name)}`;
}

/** Equal words: the same after NFKC and full case folding (toUpperCase folds ß to SS, as lowercasing does not). */
export function wordKey(word: string): string {
  return word.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

function checkConfig(dir: string, add: AddFinding): AppConfig | undefined {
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

function checkWords(file: string, where: string, words: readonly string[], add: AddFinding): void {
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
    if (word.trim() === '') {
      add({ level: 'error', file, where, word, message: 'empty word' });
      continue;
    }
    if (/^\s|\s$/u.test(word)) {
      add({ level: 'error', file, where, word, message: 'leading or trailing space' });
    }
    if (/\s{2}/u.test(word.trim())) {
      add({ level: 'error', file, where, word, message: 'double space inside' });
    }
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

function checkName(file: string, where: string, name: string | undefined, add: AddFinding): void {
  if (name === undefined || name.trim() === '') {
    add({ level: 'error', file, where, message: 'topic has no name' });
    return;
  }
  if (/^\s|\s$/u.test(name))
    add({ level: 'error', file, where, message: 'name has leading or trailing space' });
  const px = fittedFontPx(name);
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

function checkTopicsFile(dir: string, file: string, add: AddFinding): void {
  const read = readUtf8(join(dir, file));
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return;
  }
  let topics: ReturnType<typeof parseTopicCollection>['topics'];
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

/** Checks config.json and every topics.<code>.json in `dir`. */
export function checkContentDir(dir: string): Checked {
  const findings: Finding[] = [];
  const add: AddFinding = (f) => findings.push(f);
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch (error) {
    add({ level: 'error', file: dir, message: `cannot read the folder: ${messageOf(error)}` });
    return { findings, files: 0 };
  }
  const config = checkConfig(dir, add);
  const topicFiles = names.filter((n) => TOPICS_FILE.test(n));
  const codes = new Set(topicFiles.map((n) => TOPICS_FILE.exec(n)?.[1] ?? ''));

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
