import { locator } from '../app/ServiceLocator';
import { translate } from '../l10n/translate';
import { ViewModel } from '../mvvm/ViewModel';
import { AppNavigator } from '../platform/AppNavigator';
import { DialogPresenter } from '../platform/DialogPresenter';
import { debugLog } from '../platform/debugLog';
import { readSessionText, removeSessionText, writeSessionText } from '../platform/sessionText';
import { DeckEditorArguments } from './DeckEditorArguments';
import { DeckStoreError } from './DeckStore';
import type { Message } from './deckMessages';
import { checkDeck, cleanText, type DeckCheck, MAX_DECKS, refusesSave, splitWords } from './deckRules';
import { deckStore } from './deckServices';
import { formatNumber } from './deckTexts';

export const DRAFT_KEY = 'DECK_DRAFT';

/** What the editor holds, kept for the tab so that a reload finds it as it was. */
interface Draft {
  deckId?: string;
  name: string;
  text: string;
  /** The last saved name and text: the edits are what differs from them. */
  savedName: string;
  savedText: string;
}

function isDraft(value: unknown): value is Draft {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    (d.deckId === undefined || typeof d.deckId === 'string') &&
    typeof d.name === 'string' &&
    typeof d.text === 'string' &&
    typeof d.savedName === 'string' &&
    typeof d.savedText === 'string'
  );
}

function readDraft(): Draft | undefined {
  const raw = readSessionText(DRAFT_KEY);
  if (raw === undefined) return undefined;
  try {
    const draft: unknown = JSON.parse(raw);
    return isDraft(draft) ? draft : undefined;
  } catch {
    return undefined;
  }
}

function draftOf(args: DeckEditorArguments): Draft {
  const text = args.words.join('\n');
  // An imported list is new to the phone: all of it counts as an edit until saved.
  const saved = args.deckId !== undefined;
  return {
    ...(args.deckId !== undefined ? { deckId: args.deckId } : {}),
    name: args.name,
    text,
    savedName: saved ? args.name : '',
    savedText: saved ? text : '',
  };
}

/**
 * The deck editor: a name and the words, one a line, checked as they are typed. Opened from the home
 * screen it starts from its argument; opened by the address (a reload), from the tab's draft.
 */
export class DeckEditorViewModel extends ViewModel {
  name: string;
  text: string;
  words: string[] = [];
  checks: DeckCheck[] = [];
  saving = false;
  saveError: Message | undefined;
  private draft: Draft;

  constructor(args: unknown) {
    super();
    this.draft =
      args instanceof DeckEditorArguments
        ? draftOf(args)
        : (readDraft() ?? { name: '', text: '', savedName: '', savedText: '' });
    this.name = this.draft.name;
    this.text = this.draft.text;
    this.recheck();
    this.keepDraft();
  }

  get isNew(): boolean {
    return this.draft.deckId === undefined;
  }

  get dirty(): boolean {
    return this.name !== this.draft.savedName || this.text !== this.draft.savedText;
  }

  get canSave(): boolean {
    return !this.saving && !this.checks.some(refusesSave);
  }

  setName(name: string): void {
    this.name = name;
    this.recheck();
    this.keepDraft();
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.recheck();
    this.keepDraft();
    this.notifyListeners();
  }

  /** Saves with any warnings; on a failed write the text stays as typed and the player is told. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    this.saving = true;
    this.saveError = undefined;
    this.notifyListeners();
    try {
      const deck = await deckStore().save({
        ...(this.draft.deckId !== undefined ? { id: this.draft.deckId } : {}),
        name: cleanText(this.name),
        words: this.words,
      });
      this.draft = { ...this.draft, deckId: deck.id, savedName: this.name, savedText: this.text };
      removeSessionText(DRAFT_KEY);
      locator.get(AppNavigator).back();
    } catch (error) {
      debugLog(`Warning! ${String(error)}`);
      this.saveError =
        error instanceof DeckStoreError && error.reason === 'full'
          ? { key: 'deck_store_full', args: [formatNumber(MAX_DECKS)] }
          : { key: 'deck_save_failed' };
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** The back guard: true lets the editor close; unsaved edits are asked about first. */
  readonly confirmLeave = async (): Promise<boolean> => {
    if (!this.dirty) return true;
    const answer = await locator
      .get(DialogPresenter)
      .showConfirmationDialog(
        translate('deck_discard_title'),
        translate('deck_discard_content'),
        translate('deck_discard'),
        translate('deck_keep_editing'),
      );
    return answer?.confirmed === true;
  };

  /** The editor's own back button, which asks as the system back action does. */
  async leave(): Promise<void> {
    if (await this.confirmLeave()) locator.get(AppNavigator).back();
  }

  override dispose(): void {
    // Closed, saved or not: the draft was only for a reload while the editor is open.
    removeSessionText(DRAFT_KEY);
    super.dispose();
  }

  private recheck(): void {
    this.words = splitWords(this.text);
    this.checks = checkDeck(this.name, this.words);
  }

  private keepDraft(): void {
    if (this.disposed) return;
    const draft: Draft = { ...this.draft, name: this.name, text: this.text };
    if (!writeSessionText(DRAFT_KEY, JSON.stringify(draft))) {
      debugLog('Warning! The deck draft could not be kept for a reload');
    }
  }
}
