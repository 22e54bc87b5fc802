/** A persistent store of integers under string keys. */
export interface KeyValueStore {
  /** The integer under the key, undefined when absent; a TypeError when the value is not an integer. */
  getInt(key: string): number | undefined;
  /** True when the write was accepted. */
  setInt(key: string, value: number): boolean;
}

const PREFIX = 'tiltmo.';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getInt(key: string): number | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new TypeError(`Expected an integer under "${key}", found text`);
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`Expected an integer under "${key}", found ${describe(value)}`);
    }
    return value;
  }

  setInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Expected an integer for "${key}", found ${describe(value)}`);
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage turned off: the store refuses the write.
      return false;
    }
  }
}

let shared: KeyValueStore | undefined;

/** The one shared store. Fails when the browser gives no storage (blocked or private mode). */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  if (shared) return shared;
  // Merely reading localStorage throws where storage is blocked. A full store is still readable,
  // so a refused write is the write's own answer, not a reason to give no store.
  const storage = window.localStorage;
  void storage.length;
  shared = new LocalStorageStore(storage);
  return shared;
}
