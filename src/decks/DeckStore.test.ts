/*
 * Checks that the deck store keeps its in-memory list and its database in step through edits,
 * failed reads and writes, the deck limit, duplicates and overlapping calls. Each case builds its
 * own store over a map that plays the database, so no rows pass from one case to the next.
 * Refusals are compared by reason code, not by message text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeckDatabase } from '../platform/deckDatabase';
import { DeckStore, DeckStoreError } from './DeckStore';
import { MAX_DECKS } from './deckRules';

/** The database as a map, with a switch that makes writes fail as a full or private-mode store does. */
function memoryDatabase(initial: unknown[] = []) {
  // Seed rows are keyed by position ("0", "1"), while put and remove use the deck's id. Editing a
  // seeded deck therefore adds a second row here, so after seeding, check the store's list and not
  // rows.size.
  const rows = new Map<string, unknown>(initial.map((r, i) => [String(i), r]));
  const state = { failWrites: false, reads: 0 };
  const db: DeckDatabase = {
    all: async () => {
      state.reads++;
      return [...rows.values()];
    },
    put: async (id, record) => {
      if (state.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      rows.set(id, structuredClone(record));
    },
    remove: async (id) => {
      if (state.failWrites) throw new DOMException('Blocked', 'InvalidStateError');
      rows.delete(id);
    },
  };
  return { db, rows, state };
}

/**
 * Ids run id1, id2 and times 1000, 1001, starting over with each call. A second store over the
 * same map would hand out id1 again and overwrite that row if it saved a new deck, so use it for
 * reading.
 */
function storeOver(db: DeckDatabase) {
  let id = 0;
  let time = 1000;
  return new DeckStore(
    () => db,
    () => time++,
    () => `id${++id}`,
  );
}

/**
 * Turns an outcome into a value to compare: undefined when the promise fulfils, the reason code of
 * a DeckStoreError, and any other error as it is, so an unexpected failure shows up in the
 * mismatch.
 */
const reason = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  return error instanceof DeckStoreError ? error.reason : error;
};

describe('DeckStore', () => {
  it('saves, lists by name, edits in place and deletes, writing each change through', async () => {
    const { db, rows } = memoryDatabase();
    const store = storeOver(db);
    const zoo = await store.save({ name: 'Zoo', words: ['Lion'] });
    await store.save({ name: 'Attic', words: ['Box'] });
    expect((await store.list()).map((d) => d.name)).toEqual(['Attic', 'Zoo']);

    const edited = await store.save({ id: zoo.id, name: 'Zoo', words: ['Lion', 'Tiger'] });
    expect(edited.id).toBe(zoo.id);
    expect(await store.list()).toHaveLength(2);
    expect(rows.get(zoo.id)).toEqual(edited);

    await store.remove(zoo.id);
    expect((await store.list()).map((d) => d.name)).toEqual(['Attic']);
    expect(rows.has(zoo.id)).toBe(false);
    // A new store over the same database finds what was kept.
    expect((await storeOver(db).list()).map((d) => d.words)).toEqual([['Box']]);
  });

  it('reads the database once, and skips records that are not decks', async () => {
    const good = { id: 'a', name: 'Ok', words: ['x'], updatedAt: 1 };
    const { db, state } = memoryDatabase([
      good,
      { id: 'b', name: 3 },
      null,
      { ...good, id: 'c', words: [1] },
    ]);
    const store = storeOver(db);
    expect(await store.list()).toEqual([good]);
    await store.list();
    expect(state.reads).toBe(1);
  });

  it('a failed write says so and changes nothing', async () => {
    const { db, state } = memoryDatabase();
    const store = storeOver(db);
    const kept = await store.save({ name: 'Kept', words: ['a'] });
    // Switched on after the first save, so one deck is really stored. The later changes throw
    // before the store swaps its list or calls a listener, which is why both stay untouched.
    state.failWrites = true;
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await reason(store.save({ name: 'New', words: ['b'] }))).toBe('write');
    expect(await reason(store.save({ id: kept.id, name: 'Renamed', words: ['a'] }))).toBe('write');
    expect(await reason(store.remove(kept.id))).toBe('write');
    expect(await store.list()).toEqual([kept]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed read fails the list, and the next call tries again', async () => {
    const { db } = memoryDatabase();
    // Rejects the first read alone; later calls reach the map. The store sets its list only after
    // a successful read, so the second list() reads again, which makes two calls.
    const all = vi.spyOn(db, 'all').mockRejectedValueOnce(new Error('blocked'));
    const store = storeOver(db);
    await expect(store.list()).rejects.toThrow('blocked');
    expect(await store.list()).toEqual([]);
    expect(all).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no name', { name: '', words: ['a'] }, 'no_name'],
    ['no words', { name: 'x', words: [] }, 'no_words'],
    ['2,001 words', { name: 'x', words: Array.from({ length: 2001 }, (_, i) => `${i}`) }, 'too_many_words'],
  ])('refuses a deck with %s', async (_, content, expected) => {
    expect(await reason(storeOver(memoryDatabase().db).save(content))).toBe(expected);
  });

  it(`keeps at most ${MAX_DECKS} decks, and still lets one of them be edited`, async () => {
    const full = Array.from({ length: MAX_DECKS }, (_, i) => ({
      id: `d${i}`,
      name: `Deck ${i}`,
      words: ['a'],
      updatedAt: i,
    }));
    const store = storeOver(memoryDatabase(full).db);
    expect(await reason(store.save({ name: 'One more', words: ['a'] }))).toBe('full');
    expect(await reason(store.add({ name: 'One more', words: ['a'] }))).toBe('full');
    // The limit applies to new decks: d3 is found in the list, so its entry is swapped and the
    // count stays the same.
    expect((await store.save({ id: 'd3', name: 'Deck 3', words: ['b'] })).words).toEqual(['b']);
    expect(await store.list()).toHaveLength(MAX_DECKS);
  });

  it('does not keep a deck with the same name and words twice', async () => {
    const store = storeOver(memoryDatabase().db);
    const first = await store.add({ name: 'Trip', words: ['Map', 'Tent'] });
    expect(first.added).toBe(true);
    expect(await store.add({ name: 'Trip', words: ['Map', 'Tent'] })).toEqual({
      deck: first.deck,
      added: false,
    });
    expect((await store.add({ name: 'Trip', words: ['Tent', 'Map'] })).added).toBe(true);
    expect(await store.list()).toHaveLength(2);
  });

  it('adds many at once, counting what it skipped', async () => {
    const store = storeOver(memoryDatabase().db);
    await store.add({ name: 'A', words: ['x'] });
    // A is already kept, B is new, C has no words, and the last B matches the one just added,
    // because each deck joins the list before the next is looked at. So 1 is added and 4 - 1 = 3
    // are skipped.
    const result = await store.addAll([
      { name: 'A', words: ['x'] },
      { name: 'B', words: ['y'] },
      { name: 'C', words: [] },
      { name: 'B', words: ['y'] },
    ]);
    expect(result).toEqual({ added: 1, skipped: 3 });
    expect((await store.list()).map((d) => d.name)).toEqual(['A', 'B']);
  });

  it('two quick saves of new decks both land', async () => {
    const store = storeOver(memoryDatabase().db);
    // Started without waiting in between. The store's queue holds the second back until the first
    // has replaced the list; run side by side, both could build on the same empty list and one
    // deck would drop out of memory.
    await Promise.all([store.save({ name: 'One', words: ['a'] }), store.save({ name: 'Two', words: ['b'] })]);
    expect((await store.list()).map((d) => d.name)).toEqual(['One', 'Two']);
  });

  it('tells its listeners after each change', async () => {
    const store = storeOver(memoryDatabase().db);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    const deck = await store.save({ name: 'A', words: ['x'] });
    await store.remove(deck.id);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await store.save({ name: 'B', words: ['x'] });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
