// The reviewed word lists, one file per content language in words/: groups of words that name the same
// thing, and the first names that people share without making a family.
import de from './words/de.json';
import en from './words/en.json';
import es from './words/es.json';
import fr from './words/fr.json';
import id from './words/id.json';
import it from './words/it.json';
import ja from './words/ja.json';
import ko from './words/ko.json';
import pt from './words/pt.json';
import ru from './words/ru.json';
import zh from './words/zh.json';

export interface WordLists {
  /** Each group names one thing: two of a group in one topic are one card twice. */
  sameThing: readonly (readonly string[])[];
  givenNames: readonly string[];
}

export const WORD_LISTS: Readonly<Record<string, WordLists>> = { de, en, es, fr, id, it, ja, ko, pt, ru, zh };

const NONE: WordLists = { sameThing: [], givenNames: [] };

export function wordListsFor(lang: string): WordLists {
  return WORD_LISTS[lang] ?? NONE;
}
