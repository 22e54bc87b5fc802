import { debugLog } from '../platform/debugLog';
import { type DeckDatabase, openDeckDatabase, requestPersistentStorage } from '../platform/deckDatabase';
import { randomId } from '../platform/randomId';
import { type DeckContent, MAX_DECK_WORDS, MAX_DECKS, sameDeck } from './deckRules';

/** One of the player's decks as stored on the phone. */
export interface Deck extends DeckContent {
  readonly id: string;
  readonly updatedAt: number;
}

export type DeckStoreFailure = 'full' | 'too_many_words' | 'no_name' | 'no_words' | 'write';

export class DeckStoreError extends Error {
  constructor(
    readonly reason: DeckStoreFailure,
    message: string,
    options?: { cause: unknown },
  ) {
    super(message, options);
    this.name = 'DeckStoreError';
  }
}

function isDeck(value: unknown): value is Deck {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name, words, updatedAt } = value as Partial<Record<keyof Deck, unknown>>;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    typeof updatedAt === 'number' &&
    Array.isArray(words) &&
    words.every((w) => typeof w === 'string')
  );
}

/** By name in UTF-16 code units, as the topic tiles are; the older deck first among equal names. */
function compareDecks(a: Deck, b: Deck): number {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return a.updatedAt - b.updatedAt;
}

function validate(content: DeckContent): void {
  if (content.name === '') throw new DeckStoreError('no_name', 'Expected a deck name, found an empty one');
  if (content.words.length === 0) throw new DeckStoreError('no_words', 'Expected words, found none');
  if (content.words.length > MAX_DECK_WORDS) {
    throw new DeckStoreError(
      'too_many_words',
      `Expected at most ${MAX_DECK_WORDS} words, found ${content.words.length}`,
    );
  }
}

/** The player's decks: read once, kept in memory, every change written through to the phone's database. */
export class DeckStore {
  private decks: Deck[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private database: DeckDatabase | undefined;
  private askedToPersist = false;

  constructor(
    private readonly openDatabase: () => DeckDatabase = openDeckDatabase,
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = randomId,
  ) {}

  /** Sorted by name. Fails when the phone's database cannot be read. */
  list(): Promise<readonly Deck[]> {
    return this.run(async () => [...(await this.loaded())]);
  }

  /** A new deck (no id) or a change to one. Fails with a `DeckStoreError`, leaving the store as it was. */
  save(content: DeckContent & { readonly id?: string }): Promise<Deck> {
    return this.run(async () => {
      validate(content);
      const decks = await this.loaded();
      const existing = content.id === undefined ? undefined : decks.find((d) => d.id === content.id);
      if (!existing && decks.length >= MAX_DECKS) {
        throw new DeckStoreError('full', `Expected fewer than ${MAX_DECKS} decks, found ${decks.length}`);
      }
      const deck: Deck = {
        id: existing?.id ?? this.newId(),
        name: content.name,
        words: [...content.words],
        updatedAt: this.now(),
      };
      await this.write(deck);
      this.replace(decks.filter((d) => d.id !== deck.id).concat(deck));
      return deck;
    });
  }

  /** Keeps a deck that came from elsewhere, unless one with the same name and words is already here. */
  add(content: DeckContent): Promise<{ deck: Deck; added: boolean }> {
    return this.run(async () => this.addOne(content));
  }

  /** Keeps every deck it can; the rest (already here, empty, too big, no room) are counted as skipped. */
  addAll(contents: readonly DeckContent[]): Promise<{ added: number; skipped: number }> {
    return this.run(async () => {
      let added = 0;
      for (const content of contents) {
        try {
          if ((await this.addOne(content)).added) added++;
        } catch (error) {
          if (error instanceof DeckStoreError && error.reason === 'write') throw error;
        }
      }
      return { added, skipped: contents.length - added };
    });
  }

  remove(id: string): Promise<void> {
    return this.run(async () => {
      const decks = await this.loaded();
      try {
        await this.db().remove(id);
      } catch (error) {
        throw new DeckStoreError('write', `Expected to delete deck ${id}, failed: ${String(error)}`, {
          cause: error,
        });
      }
      this.replace(decks.filter((d) => d.id !== id));
    });
  }

  /** Called after every change; returns the function that stops the calls. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async addOne(content: DeckContent): Promise<{ deck: Deck; added: boolean }> {
    validate(content);
    const decks = await this.loaded();
    const same = decks.find((d) => sameDeck(d, content));
    if (same) return { deck: same, added: false };
    if (decks.length >= MAX_DECKS) {
      throw new DeckStoreError('full', `Expected fewer than ${MAX_DECKS} decks, found ${decks.length}`);
    }
    const deck: Deck = {
      id: this.newId(),
      name: content.name,
      words: [...content.words],
      updatedAt: this.now(),
    };
    await this.write(deck);
    this.replace([...decks, deck]);
    return { deck, added: true };
  }

  /** One change at a time, so two quick saves cannot both read the list before either writes. */
  private run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => {});
    return result;
  }

  private db(): DeckDatabase {
    this.database ??= this.openDatabase();
    return this.database;
  }

  private async loaded(): Promise<Deck[]> {
    if (this.decks) return this.decks;
    const records = await this.db().all();
    const decks = records.filter((record): record is Deck => {
      if (isDeck(record)) return true;
      debugLog(`Warning! Skipped a stored deck that is not a deck: ${JSON.stringify(record)?.slice(0, 80)}`);
      return false;
    });
    this.decks = decks.sort(compareDecks);
    return this.decks;
  }

  private async write(deck: Deck): Promise<void> {
    try {
      await this.db().put(deck.id, deck);
    } catch (error) {
      throw new DeckStoreError('write', `Expected to store deck "${deck.name}", failed: ${String(error)}`, {
        cause: error,
      });
    }
    if (!this.askedToPersist) {
      this.askedToPersist = true;
      void requestPersistentStorage();
    }
  }

  private replace(decks: Deck[]): void {
    this.decks = decks.sort(compareDecks);
    for (const listener of [...this.listeners]) listener();
  }
}
