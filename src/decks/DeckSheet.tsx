import { locator } from '../app/ServiceLocator';
import { translate } from '../l10n/translate';
import { AppNavigator } from '../platform/AppNavigator';
import type { Deck } from './DeckStore';

export type DeckAction = 'edit' | 'share' | 'export' | 'delete';

const ACTIONS: readonly { action: DeckAction; key: string }[] = [
  { action: 'edit', key: 'deck_edit' },
  { action: 'share', key: 'deck_share' },
  { action: 'export', key: 'deck_export' },
  { action: 'delete', key: 'deck_delete' },
];

const TITLE_ID = 'deck-sheet-name';

/**
 * A deck's menu, as a sheet at the bottom of the screen. It is a dialog of the navigator, so the back
 * gesture closes it. Resolves with the chosen action once the sheet has closed, undefined for none.
 */
export function showDeckMenu(deck: Deck): Promise<DeckAction | undefined> {
  return locator
    .get(AppNavigator)
    .showDialog<DeckAction>((close) => <DeckSheet deck={deck} onChoose={close} onClose={() => close()} />, {
      dismissible: true,
      sheet: true,
      labelledBy: TITLE_ID,
    });
}

function DeckSheet({
  deck,
  onChoose,
  onClose,
}: {
  deck: Deck;
  onChoose: (action: DeckAction) => void;
  onClose: () => void;
}) {
  return (
    <div class="deck-sheet">
      <h2 id={TITLE_ID} class="deck-sheet-title" dir="auto">
        {deck.name}
      </h2>
      {ACTIONS.map(({ action, key }) => (
        <button
          key={action}
          type="button"
          class={`deck-sheet-item${action === 'delete' ? ' deck-sheet-danger' : ''}`}
          onClick={() => onChoose(action)}
        >
          {translate(key)}
        </button>
      ))}
      <button type="button" class="deck-sheet-item deck-sheet-cancel" onClick={onClose}>
        {translate('deck_cancel')}
      </button>
    </div>
  );
}
