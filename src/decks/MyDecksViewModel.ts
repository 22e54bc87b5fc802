import { locator } from '../app/ServiceLocator';
import type { GameSettings, Topic } from '../content/records';
import { translate } from '../l10n/translate';
import { ViewModel } from '../mvvm/ViewModel';
import { AppNavigator } from '../platform/AppNavigator';
import { onFragmentChange } from '../platform/addressFragment';
import { DialogPresenter } from '../platform/DialogPresenter';
import { debugLog } from '../platform/debugLog';
import { takeLaunchFragment } from '../platform/launchFragment';
import { startTopicGame } from '../screens/home/TopicListViewModel';
import { DeckEditorArguments } from './DeckEditorArguments';
import { type DeckAction, showDeckMenu } from './DeckSheet';
import { type Deck, DeckStoreError } from './DeckStore';
import { deckPayloadOf } from './deckLink';
import type { Message } from './deckMessages';
import { type DeckContent, MAX_DECKS } from './deckRules';
import { deckStore } from './deckServices';
import { formatNumber } from './deckTexts';

/** The share, preview and file code: only needed once the player asks for it. */
export const loadDeckActions = () => import('./deckActions');

export interface Notice extends Message {
  readonly tone: 'info' | 'error';
}

/** The "My decks" section: the player's decks, their menu, shared links that open the app, and files. */
export class MyDecksViewModel extends ViewModel {
  decks: readonly Deck[] = [];
  loadFailed = false;
  notice: Notice | undefined;
  /** Settles when the first read of the decks has ended. */
  readonly loaded: Promise<void>;
  private readonly topics = new WeakMap<Deck, Topic>();
  private readonly stops: (() => void)[] = [];
  private menuOpen = false;

  constructor(private readonly settingsSupplier: () => GameSettings) {
    super();
    const store = deckStore();
    this.stops.push(store.subscribe(() => void this.refresh()));
    this.loaded = this.refresh();
    const launched = deckPayloadOf(takeLaunchFragment());
    if (launched !== undefined) void this.openLink(launched);
    this.stops.push(
      onFragmentChange((fragment) => {
        const payload = deckPayloadOf(fragment);
        if (payload !== undefined) void this.openLink(payload);
      }),
    );
  }

  /** The same start as a topic tile's: the deck plays as a topic of its name. */
  play(deck: Deck): Promise<void> {
    let topic = this.topics.get(deck);
    if (!topic) {
      topic = { name: deck.name, words: deck.words };
      this.topics.set(deck, topic);
    }
    return startTopicGame(topic, this.settingsSupplier);
  }

  newDeck(): Promise<unknown> {
    return locator.get(AppNavigator).navigateTo('/deck-editor', new DeckEditorArguments());
  }

  /** Opens the deck's menu; the action picked runs once the menu has closed. */
  async openMenu(deck: Deck): Promise<void> {
    // A long press can ask twice (its timer and the context menu); one menu opens.
    if (this.menuOpen) return;
    this.menuOpen = true;
    let action: DeckAction | undefined;
    try {
      action = await showDeckMenu(deck);
    } finally {
      this.menuOpen = false;
    }
    if (action) await this.run(action, deck);
  }

  /**
   * The menu is already off the stack: a screen opened now takes its place, and the navigator makes
   * the close and the opening one step back and a push.
   */
  private async run(action: DeckAction, deck: Deck): Promise<void> {
    switch (action) {
      case 'edit':
        await locator
          .get(AppNavigator)
          .navigateTo('/deck-editor', new DeckEditorArguments(deck.id, deck.name, deck.words));
        return;
      case 'share':
        await (await loadDeckActions()).showShareDialog(deck);
        return;
      case 'export':
        (await loadDeckActions()).exportDeck(deck);
        return;
      case 'delete':
        await this.delete(deck);
        return;
    }
  }

  async importFile(file: File): Promise<void> {
    const actions = await loadDeckActions();
    const read = await actions.readPickedFile(file);
    switch (read.kind) {
      case 'words':
        await locator
          .get(AppNavigator)
          .navigateTo('/deck-editor', new DeckEditorArguments(undefined, read.name, read.words));
        return;
      case 'topics':
        await this.addAll(read.decks, read.unusable);
        return;
      case 'too_large':
        this.show({ key: 'deck_import_too_large', tone: 'error' });
        return;
      case 'unreadable':
        this.show({ key: 'deck_import_unreadable', tone: 'error' });
        return;
    }
  }

  dismissNotice(): void {
    this.notice = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    super.dispose();
  }

  private async refresh(): Promise<void> {
    try {
      this.decks = await deckStore().list();
      this.loadFailed = false;
    } catch (error) {
      debugLog(`Warning! The decks could not be read: ${String(error)}`);
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  private async delete(deck: Deck): Promise<void> {
    const answer = await locator
      .get(DialogPresenter)
      .showConfirmationDialog(
        translate('deck_delete_title'),
        translate('deck_delete_content', [deck.name]),
        translate('deck_delete'),
        translate('deck_cancel'),
      );
    if (!answer?.confirmed) return;
    try {
      await deckStore().remove(deck.id);
    } catch (error) {
      debugLog(`Warning! ${String(error)}`);
      this.show({ key: 'deck_delete_failed', tone: 'error' });
    }
  }

  private async addAll(decks: readonly DeckContent[], unusable: number): Promise<void> {
    try {
      const { added, skipped } = await deckStore().addAll(decks);
      const left = skipped + unusable;
      this.show(
        left === 0
          ? { key: 'deck_import_added', args: [formatNumber(added)], tone: 'info' }
          : { key: 'deck_import_skipped', args: [formatNumber(added), formatNumber(left)], tone: 'info' },
      );
    } catch (error) {
      debugLog(`Warning! ${String(error)}`);
      this.show({ key: 'deck_add_failed', tone: 'error' });
    }
  }

  /**
   * A shared deck: its preview, or the one line that says why it cannot be opened. The link stays in
   * the address until then, so a reload with the preview open shows it again.
   */
  private async openLink(payload: string): Promise<void> {
    const actions = await loadDeckActions();
    const decoded = await actions.decodeLink(payload);
    if (!decoded.ok) {
      locator.get(AppNavigator).clearFragment();
      this.show({ ...actions.linkMessage(decoded.problem), tone: 'error' });
      return;
    }
    const deck = decoded.deck;
    const add = await actions.showPreview(deck);
    // Answered, whichever way: a reload must not open the link again.
    locator.get(AppNavigator).clearFragment();
    if (!add) return;
    try {
      const { added } = await deckStore().add(deck);
      this.show({ key: added ? 'deck_added' : 'deck_already_added', args: [deck.name], tone: 'info' });
    } catch (error) {
      debugLog(`Warning! ${String(error)}`);
      const full = error instanceof DeckStoreError && error.reason === 'full';
      this.show(
        full
          ? { key: 'deck_store_full', args: [formatNumber(MAX_DECKS)], tone: 'error' }
          : { key: 'deck_add_failed', tone: 'error' },
      );
    }
  }

  private show(notice: Notice): void {
    this.notice = notice;
    this.notifyListeners();
  }
}
