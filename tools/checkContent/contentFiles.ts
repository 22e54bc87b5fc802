/*
 * Validates a folder of JSON content and collects problems as findings instead of stopping at the
 * first one. checkContentDir lists the folder, runs checkConfig, compares the supported locales
 * with the topic files in both directions, then sends each topic file through checkTopicsFile.
 * There every topic passes its name, word list and play checks in turn. One add callback is handed
 * down through these steps and appends to a single array, so findings come out in the order the
 * checks ran. When the config cannot be read or parsed, the locale comparisons are skipped but the
 * topic files are still checked.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'lossless-json';
import { JsonNumber, losslessDecoder } from '../../src/content/jsonNumbers';
import { parseAppConfigWith } from '../../src/content/parseAppConfig';
import { parseTopicCollection } from '../../src/content/parseTopicCollection';
import { type AppConfig, defaultRemoteConfig, type RemoteConfig } from '../../src/content/records';
import { checkConfigRanges } from './configRanges';
import { FAMILY_SIZE, findFamilies } from './families';
import { type AddFinding, type Checked, type Finding, messageOf, quote, readUtf8 } from './findings';
import {
  CARD_HEIGHT_PX,
  CARD_WIDTH_PX,
  cardFontPx,
  fittedFontPx,
  MIN_FONT_PX,
  SHRINK_WARNING_PX,
  SMALL_WORD_PX,
  TILE_TEXT_WIDTH_PX,
  textWidthEm,
} from './measure';
import { findSameThings } from './synonyms';
import { wordKey } from './wordKey';
import { wordListsFor } from './wordLists';

export const MIN_WORDS = 10;
/**
 * Inclusive limit, counted in code points: a word of 40 passes and one of 41 is an error.
 */
export const MAX_WORD_CODE_POINTS = 40;

/**
 * The satisfies clause rejects a name that is not a key of RemoteConfig, but it does not demand
 * completeness: a key added to RemoteConfig gets no default warning until it is listed here too.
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
 * The captured part is the language code: "topics.en.json" gives "en", while "topics.json" does
 * not match. Without the g flag the pattern keeps no position between calls, so test and exec can
 * share it.
 */
const TOPICS_FILE = /^topics\.(.+)\.json$/;

function topicLabel(name: string | undefined, index: number): string {
  return name === undefined || name.trim() === '' ? `topic [${index}]` : `topic ${quote(name)}`;
}

/**
 * Returns undefined after adding one error when the file cannot be read or parsed. Other findings,
 * errors included, still return the config, so the caller can go on to compare locales.
 */
function checkConfig(dir: string, add: AddFinding): AppConfig | undefined {
  const file = 'config.json';
  const read = readUtf8(join(dir, file));
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return undefined;
  }
  let config: AppConfig;
  try {
    config = parseAppConfigWith(losslessDecoder(parse), read.text);
  } catch (error) {
    add({ level: 'error', file, message: messageOf(error) });
    return undefined;
  }
  // The app's parser accepted the text, so this parse of it succeeds; it keeps each number as written.
  const raw = parse(read.text, null, {
    parseNumber: (value) => new JsonNumber(value),
    onDuplicateKey: ({ key, newValue }) => {
      add({
        level: 'error',
        file,
        where: `key "${key}"`,
        message: 'given twice with different values: the app takes the last, which may not be meant',
      });
      // Keeping the later value makes raw agree with what the app takes, so the number texts
      // looked up below belong to the values in force.
      return newValue;
    },
  }) as Record<string, unknown>;
  const defaults = defaultRemoteConfig();
  for (const key of CONFIG_KEYS) {
    if (config.remoteConfig[key] !== undefined) continue;
    // The parsed config shows undefined either way, so only the raw object can tell a key that is
    // present from one that is absent.
    const state = key in raw ? 'null' : 'missing';
    add({
      level: 'warning',
      file,
      where: `key "${key}"`,
      message: `${state}: the built-in default ${JSON.stringify(defaults[key])} applies`,
    });
  }
  checkConfigRanges(
    file,
    config.remoteConfig,
    (key) => {
      // A number comes back as the file spells it, so 0.50 is not shortened to 0.5. A key that
      // holds no number falls back to the text of its default.
      const value = raw[key];
      return value instanceof JsonNumber ? value.text : String(defaults[key]);
    },
    add,
  );
  // The default takes part in the check, so a config that leaves the key out still fails if the
  // built-in locale is not among the supported ones.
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
  // Maps each folded key to the first spelling seen. Later repeats never replace it, so "Cat",
  // "CAT", "cat" gives two errors that both point to "Cat".
  const firstByKey = new Map<string, string>();
  for (const word of words) {
    if (word.trim() === '') {
      add({ level: 'error', file, where, word, message: 'empty word' });
      // A blank entry has nothing more to measure, and skipping it keeps several blanks from also
      // being reported as duplicates of each other.
      continue;
    }
    if (/^\s|\s$/u.test(word)) {
      add({ level: 'error', file, where, word, message: 'leading or trailing space' });
    }
    // Trimming first leaves outer spaces to the check above, so "  Cat" gets one finding and not
    // two.
    if (/\s{2}/u.test(word.trim())) {
      add({ level: 'error', file, where, word, message: 'double space inside' });
    }
    // Spreading counts code points where word.length would count UTF-16 units, so an emoji outside
    // the basic plane counts as 1 and not 2.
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
  // Width grows in proportion to font size, so the width in em times the smallest font size tells
  // whether the name can fit at all. That is the error; a name that fits but has to shrink below
  // the warning size gets only the warning.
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

/**
 * With the default limit, 8 words give six quoted ones followed by "and 2 more"; 6 or fewer are
 * listed in full.
 */
const listed = (words: readonly string[], most = 6) =>
  words.slice(0, most).map(quote).join(', ') +
  (words.length > most ? ` and ${words.length - most} more` : '');

/** Warnings about how a topic plays: families, two names for one thing, words drawn small. */
function checkPlay(
  file: string,
  where: string,
  lang: string,
  words: readonly string[],
  add: AddFinding,
): void {
  const lists = wordListsFor(lang);
  for (const family of findFamilies(words, lang, new Set(lists.givenNames))) {
    add({
      level: 'warning',
      file,
      where,
      message: `${family.words.length} words share ${quote(family.label)} (at most ${FAMILY_SIZE - 1}): ${listed(family.words)}`,
    });
  }
  for (const same of findSameThings(words, lists.sameThing)) {
    add({
      level: 'warning',
      file,
      where,
      word: same.word,
      message:
        same.kind === 'synonym'
          ? `names the same thing as ${quote(same.first)}`
          : `the same word as ${quote(same.first)}, written another way`,
    });
  }
  // The set reports a repeated small word once; the repeat itself is already an error from
  // checkWords.
  for (const word of new Set(words)) {
    const px = cardFontPx(word);
    if (px < SMALL_WORD_PX) {
      add({
        level: 'warning',
        file,
        where,
        word,
        message: `drawn at about ${px} px on a ${CARD_WIDTH_PX}×${CARD_HEIGHT_PX} card (at least ${SMALL_WORD_PX} px wanted)`,
      });
    }
  }
}

function checkTopicsFile(dir: string, file: string, add: AddFinding): void {
  const lang = TOPICS_FILE.exec(file)?.[1] ?? '';
  const read = readUtf8(join(dir, file));
  if ('problem' in read) {
    add({ level: 'error', file, message: read.problem });
    return;
  }
  let topics: ReturnType<typeof parseTopicCollection>['topics'];
  try {
    topics = parseTopicCollection(read.text).topics;
  } catch (error) {
    // A file that fails to parse yields this one error and none of its topics are checked.
    add({ level: 'error', file, message: messageOf(error) });
    return;
  }
  if (topics.length === 0) add({ level: 'error', file, message: 'no topics' });
  topics.forEach((topic, index) => {
    const where = topicLabel(topic.name, index);
    checkName(file, where, topic.name, add);
    checkWords(file, where, topic.words, add);
    checkPlay(file, where, lang, topic.words, add);
  });
}

/** Checks config.json and every topics.<code>.json in `dir`. */
export function checkContentDir(dir: string): Checked {
  const findings: Finding[] = [];
  const add: AddFinding = (f) => findings.push(f);
  let names: string[];
  try {
    // Sorting fixes the order in which topic files are checked, and so the order of the findings,
    // whatever order the file system returns.
    names = readdirSync(dir).sort();
  } catch (error) {
    add({ level: 'error', file: dir, message: `cannot read the folder: ${messageOf(error)}` });
    return { findings, files: 0 };
  }
  const config = checkConfig(dir, add);
  const topicFiles = names.filter((n) => TOPICS_FILE.test(n));
  const codes = new Set(topicFiles.map((n) => TOPICS_FILE.exec(n)?.[1] ?? ''));

  if (config) {
    // Going through a set reports a missing file once even when its code is listed twice, which
    // checkConfig has already warned about.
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
    // Without the config guard, a broken config.json would make every topic file look unsupported.
    // An unlisted file is still checked below.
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
