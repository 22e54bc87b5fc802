/*
 * Turns the reason a deck link failed into a translation key with optional text arguments. Nothing
 * is translated here: `messageText` in deckTexts.ts does the lookup, and the caller supplies the
 * number formatter.
 */
import type { DeckLinkProblem } from './deckLink';
import { MAX_DECK_WORDS } from './deckRules';

export interface Message {
  readonly key: string;
  readonly args?: readonly string[];
}

/** The one line a player sees for a link that cannot be opened. */
export function linkProblemMessage(problem: DeckLinkProblem, formatNumber: (n: number) => string): Message {
  switch (problem) {
    case 'damaged':
      return { key: 'deck_link_damaged' };
    case 'too_large':
      return { key: 'deck_link_too_large' };
    case 'newer_version':
      return { key: 'deck_link_newer' };
    case 'no_name':
      return { key: 'deck_link_no_name' };
    case 'no_words':
      return { key: 'deck_link_no_words' };
    case 'too_many_words':
      // `args` holds strings, so the limit is formatted before it goes in.
      return { key: 'deck_link_too_many', args: [formatNumber(MAX_DECK_WORDS)] };
    case 'unsupported':
      return { key: 'deck_link_unsupported' };
  }
}
