/*
 * Draws the deck editor from its view-model and sends user input back to it. Typing goes to
 * setName or setText, which recheck the deck and notify listeners; the fields, the word count, the
 * check list and the Save button all read their state from the view-model, so the page holds no
 * copy of the text. Saving and leaving are left to the view-model as well.
 */
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { useBackGuard } from '../platform/NavigatorHost';
import { BackAppBar } from '../ui/BackAppBar';
import { DeckEditorViewModel } from './DeckEditorViewModel';
import './decks.css';
import './deckEditor.css';
import { refusesSave } from './deckRules';
import { checkLine, messageText, wordCount } from './deckTexts';

/**
 * The input's maxLength limits what the user types, not a value set from code, so a longer name
 * that arrives with the arguments is still shown whole.
 */
const MAX_NAME_LENGTH = 60;

/** The page of "/deck-editor": a deck's name and its words, checked as they are typed. */
export function DeckEditorView({ args }: { args?: unknown }) {
  // The arguments are passed on unchecked; the view-model falls back to the tab's draft when they
  // are not DeckEditorArguments.
  const vm = useViewModel(() => new DeckEditorViewModel(args));
  // The guard is set only while there are unsaved edits. confirmLeave tests dirty again itself, so
  // a guard left from an earlier render does not question a deck that has just been saved.
  useBackGuard(vm.dirty ? vm.confirmLeave : undefined);
  const nameField = useRef<HTMLInputElement>(null);
  // A new deck that already has a name, as from an imported list, is not focused either. Depending
  // on vm alone keeps the effect from running again when the user clears the name.
  useEffect(() => {
    // A new deck starts with its name; a deck opened to edit leaves the keyboard down.
    if (vm.isNew && vm.name === '') nameField.current?.focus();
  }, [vm]);
  // Warnings and refusals share one list, but only refusals block Save, through canSave, which is
  // also false during a write. The list is keyed by check.kind, so checks must not hold two
  // entries of the same kind.
  return (
    <div class="deck-editor">
      <BackAppBar
        title={translate(vm.isNew ? 'deck_new' : 'deck_editor_title_edit')}
        backLabel={translate('deck_back_label')}
        onBack={() => void vm.leave()}
      >
        <button
          type="button"
          class="text-button deck-editor-save"
          disabled={!vm.canSave}
          onClick={() => void vm.save()}
        >
          {translate('save')}
        </button>
      </BackAppBar>
      <main class="deck-editor-body">
        {vm.saveError && (
          <p class="deck-editor-error" role="alert">
            {messageText(vm.saveError)}
          </p>
        )}
        <label class="deck-field">
          <span class="deck-field-label">{translate('deck_name_label')}</span>
          <input
            class="deck-name-input"
            type="text"
            value={vm.name}
            maxLength={MAX_NAME_LENGTH}
            dir="auto"
            autocomplete="off"
            ref={nameField}
            enterkeyhint="next"
            onInput={(event) => vm.setName(event.currentTarget.value)}
          />
        </label>
        <label class="deck-field deck-field-words">
          <span class="deck-field-label">{translate('deck_words_label')}</span>
          <textarea
            class="deck-words-input"
            value={vm.text}
            dir="auto"
            autocapitalize="sentences"
            aria-describedby="deck-words-hint deck-checks"
            onInput={(event) => vm.setText(event.currentTarget.value)}
          />
        </label>
        <p class="deck-hint" id="deck-words-hint">
          {translate('deck_words_hint')}
        </p>
        <div class="deck-checks" id="deck-checks" aria-live="polite">
          <p class="deck-count">{wordCount(vm.words.length)}</p>
          {vm.checks.length > 0 && (
            <ul class="deck-check-list">
              {vm.checks.map((check) => (
                <li key={check.kind} class={refusesSave(check) ? 'deck-check-refusal' : 'deck-check-warning'}>
                  {checkLine(check)}
                </li>
              ))}
            </ul>
          )}
        </div>
      </main>
    </div>
  );
}
