/** How many decks one phone keeps, and how many words one deck may hold. */
export const MAX_DECKS = 200;
export const MAX_DECK_WORDS = 2000;
/** The content checker's own limits, so that a deck moved to the content server passes it. */
export const MIN_DECK_WORDS = 10;
export const MAX_WORD_CODE_POINTS = 40;

/** A deck as the player wrote it: a name and its words, both already cleaned. */
export interface DeckContent {
  readonly name: string;
  readonly words: readonly string[];
}

// Lines, tabs and commas, including the commas of Chinese, Japanese and Arabic text.
const SEPARATORS = /[\r\n\t\v\f\u0085\u2028\u2029,\u060c\u3001\uff0c\ufe50\ufe51]+/u;
// Zero-width characters pasted at the edges of a word are invisible padding; inside (emoji joins) they stay.
const EDGE_PADDING = /^[\s\u200b-\u200d\u2060\ufeff]+|[\s\u200b-\u200d\u2060\ufeff]+$/gu;
// A list pasted from a notes app keeps its bullets: "• Cat", "- Dog".
const BULLET = /^[•◦▪‣·*-]\s+/u;

/** One word or name without padding, with runs of spaces inside made one. */
export function cleanText(raw: string): string {
  return raw.replace(EDGE_PADDING, '').replace(/\s+/gu, ' ');
}

/** The words of a pasted or typed list: lines, commas and tabs separate them; empty pieces go. */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const word = cleanText(cleanText(piece).replace(BULLET, ''));
    if (word !== '') words.push(word);
  }
  return words;
}

/** Equal words: the same after NFKC and full case folding (toUpperCase folds ß to SS, as lowercasing does not). */
export function wordKey(word: string): string {
  return word.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

export type DeckCheck =
  | { readonly kind: 'no_name' }
  | { readonly kind: 'no_words' }
  | { readonly kind: 'too_many_words'; readonly count: number }
  | { readonly kind: 'too_few_words'; readonly count: number }
  | { readonly kind: 'duplicates'; readonly words: readonly string[] }
  | { readonly kind: 'too_long'; readonly words: readonly string[] };

/** What the content checker would say of this deck, the refusals first. */
export function checkDeck(name: string, words: readonly string[]): DeckCheck[] {
  const checks: DeckCheck[] = [];
  if (cleanText(name) === '') checks.push({ kind: 'no_name' });
  if (words.length === 0) checks.push({ kind: 'no_words' });
  if (words.length > MAX_DECK_WORDS) checks.push({ kind: 'too_many_words', count: words.length });
  if (words.length > 0 && words.length < MIN_DECK_WORDS) {
    checks.push({ kind: 'too_few_words', count: words.length });
  }
  const seen = new Set<string>();
  const twice = new Set<string>();
  const duplicates: string[] = [];
  const tooLong: string[] = [];
  for (const word of words) {
    const key = wordKey(word);
    if (seen.has(key) && !twice.has(key)) {
      twice.add(key);
      duplicates.push(word);
    }
    seen.add(key);
    if ([...word].length > MAX_WORD_CODE_POINTS) tooLong.push(word);
  }
  if (duplicates.length > 0) checks.push({ kind: 'duplicates', words: duplicates });
  if (tooLong.length > 0) checks.push({ kind: 'too_long', words: tooLong });
  return checks;
}

/** A deck with no name or no words cannot be played, and one over the limit cannot be kept. */
export function refusesSave(check: DeckCheck): boolean {
  return check.kind === 'no_name' || check.kind === 'no_words' || check.kind === 'too_many_words';
}

/** Same name and the same words in the same order: one deck, not two. */
export function sameDeck(a: DeckContent, b: DeckContent): boolean {
  return a.name === b.name && a.words.length === b.words.length && a.words.every((w, i) => w === b.words[i]);
}
