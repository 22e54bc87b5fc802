import { type KeyValueStore, obtainKeyValueStore } from '../platform/KeyValueStore';

export const GAME_DURATION_KEY = 'GAME_DURATION_KEY';
const DEFAULT_GAME_DURATION = 30;

/** The player's game length, kept across launches. */
export class StorageService {
  private obtained = false;
  private store: KeyValueStore | undefined;

  getGameDuration(): Promise<number> {
    return this.getInt(GAME_DURATION_KEY, DEFAULT_GAME_DURATION);
  }

  setGameDuration(seconds: number): Promise<boolean> {
    return this.setInt(GAME_DURATION_KEY, seconds);
  }

  private async getStore(): Promise<KeyValueStore> {
    if (this.obtained && this.store) return this.store;
    const store = await obtainKeyValueStore();
    this.store = store;
    this.obtained = true;
    return store;
  }

  private async getInt(key: string, fallback: number): Promise<number> {
    const store = await this.getStore();
    return store.getInt(key) ?? fallback;
  }

  private async setInt(key: string, value: number): Promise<boolean> {
    const store = await this.getStore();
    return store.setInt(key, value);
  }
}
