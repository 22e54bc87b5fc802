/*
 * Draws the player's decks as tiles, with a tile for a new deck, a button for importing a file and
 * a notice for the latest result. It holds no deck state of its own: taps go to the view-model,
 * and what is drawn comes from the view-model's decks, loadFailed and notice.
 */
import { useRef } from 'preact/hooks';
import type { GameSettings } from '../content/records';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { prepareGameInput } from '../platform/gameInput';
import { DECK_MARK_ID, DeckTile } from './DeckTile';
import './decks.css';
import { FileIcon, PlusIcon } from './deckIcons';
import { messageText } from './deckTexts';
import { MyDecksViewModel } from './MyDecksViewModel';

/** The player's own decks, below the topic tiles. */
export function MyDecksSection({ settingsSupplier }: { settingsSupplier: () => GameSettings }) {
  const vm = useViewModel(() => new MyDecksViewModel(settingsSupplier));
  // The file input is out of sight and out of the tab order; the import button opens its picker
  // through this ref, which is null until the input is mounted.
  const filePicker = useRef<HTMLInputElement>(null);
  // Tile colours follow position, index % 6, so the seventh deck (index 6) gets colour 0 again and
  // a deck's colour can change when the sorted list shifts. The hidden mark text must stay on the
  // page, since each tile's description points to its id.
  return (
    <section class="my-decks" aria-labelledby="my-decks-header">
      <hr class="divider" />
      <h2 class="topics-header" id="my-decks-header">
        {translate('my_decks_header')}
      </h2>
      <span id={DECK_MARK_ID} class="visually-hidden">
        {translate('deck_mark')}
      </span>
      {vm.loadFailed && <p class="deck-note">{translate('deck_list_failed')}</p>}
      <ul class="topic-list">
        {vm.decks.map((deck, index) => (
          <li key={deck.id}>
            <DeckTile
              deck={deck}
              colour={index % 6}
              onPlay={() => {
                // Motion permission, audio and fullscreen need this very tap, before anything awaits.
                prepareGameInput();
                void vm.play(deck);
              }}
              onMenu={() => void vm.openMenu(deck)}
            />
          </li>
        ))}
        <li>
          <button type="button" class="deck-new-tile" onClick={() => void vm.newDeck()}>
            <PlusIcon size={32} />
            <span>{translate('deck_new')}</span>
          </button>
        </li>
      </ul>
      <button type="button" class="text-button deck-import" onClick={() => filePicker.current?.click()}>
        <FileIcon size={20} />
        <span>{translate('deck_import')}</span>
      </button>
      <input
        ref={filePicker}
        type="file"
        accept=".txt,.json,text/plain,application/json"
        class="visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const input = event.currentTarget;
          // Taken before the input is cleared, because clearing empties the file list; undefined
          // when nothing was picked.
          const file = input.files?.[0];
          // Cleared at once, so picking the same file again still counts as a change.
          input.value = '';
          if (file) void vm.importFile(file);
        }}
      />
      {vm.notice && (
        <div
          class={`deck-notice deck-notice-${vm.notice.tone}`}
          role={vm.notice.tone === 'error' ? 'alert' : 'status'}
        >
          <span class="deck-notice-text">{messageText(vm.notice)}</span>
          <button type="button" class="text-button" onClick={() => vm.dismissNotice()}>
            {translate('deck_dismiss')}
          </button>
        </div>
      )}
    </section>
  );
}
