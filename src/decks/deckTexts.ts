/*
 * Writes the translated lines shown about decks: word counts, check results and link messages.
 * Numbers are formatted for the app's language first and reach `translate` as strings.
 */
import { appLanguageTag } from '../app/appLanguageTag';
import { translate } from '../l10n/translate';
import type { Message } from './deckMessages';
import { type DeckCheck, MAX_DECK_WORDS, MAX_WORD_CODE_POINTS, MIN_DECK_WORDS } from './deckRules';

export function formatNumber(n: number): string {
  return n.toLocaleString(appLanguageTag);
}

export function wordCount(n: number): string {
  // The language's own plural rule decides, so French takes the singular text for 0 too. The other
  // categories share one text.
  const one = new Intl.PluralRules(appLanguageTag).select(n) === 'one';
  return translate(one ? 'deck_word_count_one' : 'deck_word_count', [formatNumber(n)]);
}

/** A few words of a list, for a line of text: the rest is an ellipsis. */
export function someWords(words: readonly string[], count = 5): string {
  // With the default of 5, six words show five and an ellipsis; exactly five are shown in full.
  const shown = words.slice(0, count).join(', ');
  return words.length > count ? `${shown}, …` : shown;
}

export function checkLine(check: DeckCheck): string {
  switch (check.kind) {
    case 'no_name':
      return translate('deck_check_no_name');
    case 'no_words':
      return translate('deck_check_no_words');
    case 'too_many_words':
      // The player is told the limit; the deck's own `check.count` is not shown.
      return translate('deck_check_too_many', [formatNumber(MAX_DECK_WORDS)]);
    case 'too_few_words':
      return translate('deck_check_too_few', [formatNumber(MIN_DECK_WORDS)]);
    case 'duplicates':
      return translate('deck_check_duplicates', [someWords(check.words)]);
    case 'too_long':
      return translate('deck_check_too_long', [
        formatNumber(MAX_WORD_CODE_POINTS),
        someWords(check.words, 2),
      ]);
  }
}

export function messageText(message: Message): string {
  return translate(message.key, message.args ?? []);
}
