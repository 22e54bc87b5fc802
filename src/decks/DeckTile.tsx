import { translate } from '../l10n/translate';
import { FitLine } from '../ui/FitLine';
import type { Deck } from './DeckStore';
import { MoreIcon, PenIcon } from './deckIcons';
import { useLongPress } from './useLongPress';

interface Props {
  deck: Deck;
  colour: number;
  onPlay: () => void;
  onMenu: () => void;
}

/** The id of the one hidden text that tells a screen reader a tile is the player's own deck. */
export const DECK_MARK_ID = 'deck-mark-text';

/** A deck plays on a tap like a topic; a long press or its menu button opens Edit, Share and Delete. */
export function DeckTile({ deck, colour, onPlay, onMenu }: Props) {
  const press = useLongPress(onMenu, onPlay);
  return (
    <div class="deck-tile-frame">
      <button
        type="button"
        class={`topic-tile deck-tile tile-${colour}`}
        aria-describedby={DECK_MARK_ID}
        {...press}
      >
        <span class="deck-mark" aria-hidden="true">
          <PenIcon size={16} />
        </span>
        <FitLine text={deck.name} min={12} max={32} />
      </button>
      <button
        type="button"
        class="icon-button deck-menu-button"
        aria-label={translate('deck_menu_label', [deck.name])}
        aria-haspopup="dialog"
        onClick={onMenu}
      >
        <MoreIcon />
      </button>
    </div>
  );
}
