import { wordKey } from './wordKey';

export interface SameThing {
  word: string;
  first: string;
  /** "synonym": both are in one reviewed group; "spelling": the same word written another way. */
  kind: 'synonym' | 'spelling';
}

const KATAKANA = /[\u30a1-\u30f6]/g;
const JOINERS = /[\s\-\u2010-\u2015'’·・]/gu;

/**
 * The same word however it is written: ё as е, katakana as hiragana, without spaces, hyphens,
 * apostrophes or middle dots ("Ice cream" and "Ice-cream", "Ёлка" and "Елка", "ウサギ" and "うさぎ").
 * Accents stay: "Papa" and "Papá" are different words.
 */
export function spellingKey(word: string): string {
  return wordKey(word)
    .replace(/ё/g, 'е')
    .replace(KATAKANA, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60))
    .replace(JOINERS, '');
}

/** Words of one topic that name a thing an earlier word already names; exact duplicates are left out. */
export function findSameThings(
  words: readonly string[],
  groups: readonly (readonly string[])[],
): SameThing[] {
  const groupOf = new Map<string, number>();
  groups.forEach((group, index) => {
    for (const member of group) groupOf.set(wordKey(member), index);
  });
  const byKey = new Set<string>();
  const bySpelling = new Map<string, string>();
  const byGroup = new Map<number, string>();
  const found: SameThing[] = [];
  for (const word of words) {
    const key = wordKey(word.trim());
    if (byKey.has(key)) continue;
    byKey.add(key);
    const spelling = spellingKey(word);
    const sameSpelling = bySpelling.get(spelling);
    if (sameSpelling !== undefined) {
      found.push({ word, first: sameSpelling, kind: 'spelling' });
      continue;
    }
    bySpelling.set(spelling, word);
    const group = groupOf.get(key);
    if (group === undefined) continue;
    const first = byGroup.get(group);
    if (first === undefined) byGroup.set(group, word);
    else found.push({ word, first, kind: 'synonym' });
  }
  return found;
}
