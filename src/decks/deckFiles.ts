import { parseTopicCollection } from '../content/parseTopicCollection';
import { cleanText, type DeckContent, MAX_DECK_WORDS } from './deckRules';

/** Bigger than any deck file a player would pick; a bigger file is surely something else. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

export type ImportedFile =
  /** A word list, for the editor to open with. */
  | { readonly kind: 'words'; readonly name: string; readonly words: readonly string[] }
  /** A topics file: the decks it holds, and how many of its topics could not become one. */
  | { readonly kind: 'topics'; readonly decks: readonly DeckContent[]; readonly unusable: number }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'too_large' };

/** UTF-8, or UTF-16 when a byte-order mark says so (as Windows Notepad writes it); undefined for other bytes. */
export function decodeTextFile(bytes: Uint8Array): string | undefined {
  const encoding =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'utf-16le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'utf-16be'
        : 'utf-8';
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The file's name without its folder and extension, as a deck name. */
export function baseName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  return cleanText(last.replace(/\.[^.]*$/, '').replace(/[_]+/g, ' '));
}

function cleanWords(words: readonly string[]): string[] {
  return words.map(cleanText).filter((w) => w !== '');
}

/** A picked file as decks: `.json` as a topics file (one or many topics), anything else as a word a line. */
export function readDeckFile(fileName: string, bytes: Uint8Array): ImportedFile {
  if (bytes.length > MAX_IMPORT_BYTES) return { kind: 'too_large' };
  const text = decodeTextFile(bytes);
  if (text === undefined) return { kind: 'unreadable' };
  const name = baseName(fileName);
  const looksJson = /\.json$/i.test(fileName) || /^\s*\{/.test(text);
  if (!looksJson) {
    const words = cleanWords(text.split(/\r\n|[\n\r\u0085\u2028\u2029]/));
    return words.length === 0 ? { kind: 'unreadable' } : { kind: 'words', name, words };
  }
  let topics: ReturnType<typeof parseTopicCollection>['topics'];
  try {
    ({ topics } = parseTopicCollection(text));
  } catch {
    return { kind: 'unreadable' };
  }
  const decks: DeckContent[] = [];
  topics.forEach((topic, i) => {
    const words = cleanWords(topic.words);
    const topicName = cleanText(topic.name ?? '') || (topics.length === 1 ? name : `${name} ${i + 1}`);
    if (words.length > 0 && words.length <= MAX_DECK_WORDS && topicName !== '') {
      decks.push({ name: topicName, words });
    }
  });
  if (topics.length === 0) return { kind: 'unreadable' };
  return { kind: 'topics', decks, unusable: topics.length - decks.length };
}

// Characters that some file systems refuse in a name, control characters among them.
const UNSAFE_FILE_CHARS = new Set('<>:"/\\|?*');
const unsafeInFileName = (c: string) => c.charCodeAt(0) < 0x20 || c === '\u007f' || UNSAFE_FILE_CHARS.has(c);

/** The deck as a topics file, ready to be pasted into the content server's file for its language. */
export function exportDeckFile(deck: DeckContent): { fileName: string; text: string } {
  const replaced = Array.from(deck.name, (c) => (unsafeInFileName(c) ? ' ' : c)).join('');
  const safe = cleanText(replaced).replace(/^\.+/, '').slice(0, 80).trim();
  const text = `${JSON.stringify({ topics: [{ name: deck.name, words: deck.words }] }, null, 2)}\n`;
  return { fileName: `${safe || 'deck'}.json`, text };
}
