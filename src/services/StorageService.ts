/*
 * Keeps the player's settings as integers in the key-value store. Public methods pair a key with a
 * value or fallback and go through getInt or setInt, which first wait for the store. It is
 * obtained on first use and then kept for the life of the service.
 */
import { type KeyValueStore, obtainKeyValueStore } from '../platform/KeyValueStore';

/**
 * Part of the saved data: with another text, lengths already stored would no longer be found.
 */
export const GAME_DURATION_KEY = 'GAME_DURATION_KEY';
export const RECORD_ROUNDS_KEY = 'RECORD_ROUNDS_KEY';
const DEFAULT_GAME_DURATION = 30;

/** The player's game length and whether rounds are filmed, kept across launches. */
export class StorageService {
  private obtained = false;
  private store: KeyValueStore | undefined;

  getGameDuration(): Promise<number> {
    return this.getInt(GAME_DURATION_KEY, DEFAULT_GAME_DURATION);
  }

  setGameDuration(seconds: number): Promise<boolean> {
    return this.setInt(GAME_DURATION_KEY, seconds);
  }

  /** Off unless the player turned it on: stored as 1 or 0, since the store keeps integers. */
  async getRecordRounds(): Promise<boolean> {
    return (await this.getInt(RECORD_ROUNDS_KEY, 0)) === 1;
  }

  setRecordRounds(on: boolean): Promise<boolean> {
    return this.setInt(RECORD_ROUNDS_KEY, on ? 1 : 0);
  }

  private async getStore(): Promise<KeyValueStore> {
    // Only a successful attempt is kept: if obtaining throws, both fields stay unset and the next
    // call tries again.
    if (this.obtained && this.store) return this.store;
    const store = await obtainKeyValueStore();
    this.store = store;
    this.obtained = true;
    return store;
  }

  private async getInt(key: string, fallback: number): Promise<number> {
    const store = await this.getStore();
    // Only a missing value takes the fallback; a stored 0 is returned as 0.
    return store.getInt(key) ?? fallback;
  }

  private async setInt(key: string, value: number): Promise<boolean> {
    const store = await this.getStore();
    // False means that the write was refused; a value that is not an integer rejects instead.
    return store.setInt(key, value);
  }
}
