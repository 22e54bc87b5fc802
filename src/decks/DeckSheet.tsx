import { useLayoutEffect, useRef } from 'preact/hooks';
import { translate } from '../l10n/translate';
import type { Deck } from './DeckStore';
import type { DeckAction } from './MyDecksViewModel';

const ACTIONS: readonly { action: DeckAction; key: string }[] = [
  { action: 'edit', key: 'deck_edit' },
  { action: 'share', key: 'deck_share' },
  { action: 'export', key: 'deck_export' },
  { action: 'delete', key: 'deck_delete' },
];

/**
 * A deck's menu, as a sheet at the bottom of the screen. It is a modal of its own, outside the
 * navigator's history, so that the screen an action opens next does not race a history step back.
 */
export function DeckSheet({
  deck,
  onChoose,
  onClose,
}: {
  deck: Deck;
  onChoose: (action: DeckAction) => void;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop's keyboard twin is Escape, handled by onCancel
    <dialog
      ref={ref}
      class="deck-sheet"
      aria-labelledby="deck-sheet-name"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, not its content, is a click on the backdrop.
        if (event.target === ref.current) onClose();
      }}
    >
      <div class="deck-sheet-body">
        <h2 id="deck-sheet-name" class="deck-sheet-title" dir="auto">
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
    </dialog>
  );
}
