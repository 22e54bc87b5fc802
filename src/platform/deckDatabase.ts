import { createStore, del, set, type UseStore, values } from 'idb-keyval';

/** The player's decks on the phone, one record under each deck's id. */
export interface DeckDatabase {
  all(): Promise<unknown[]>;
  put(id: string, record: unknown): Promise<void>;
  remove(id: string): Promise<void>;
}

const DB_NAME = 'tiltmo-decks';
const STORE_NAME = 'decks';

/** IndexedDB through idb-keyval; opened at the first use, so a blocked database fails that use, not start-up. */
export function openDeckDatabase(): DeckDatabase {
  let store: UseStore | undefined;
  const use = async (): Promise<UseStore> => {
    store ??= createStore(DB_NAME, STORE_NAME);
    return store;
  };
  return {
    all: async () => values(await use()),
    put: async (id, record) => set(id, record, await use()),
    remove: async (id) => del(id, await use()),
  };
}

/**
 * Asks the browser not to clear the site's storage on its own (Safari clears it after a week unused).
 * The answer is the browser's; the decks are kept either way while it allows.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
  if (await navigator.storage.persisted()) return true;
  return navigator.storage.persist();
}
