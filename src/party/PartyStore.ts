import { debugLog } from '../platform/debugLog';
import { randomId } from '../platform/randomId';
import { readSessionText, removeSessionText, writeSessionText } from '../platform/sessionText';
import { newParty, type Party, type PartyGoal, restartParty } from './party';
import { parseStoredParty, storedPartyText } from './partyJson';

export const PARTY_KEY = 'party';

/** What the store keeps beside the party: the word pool's state, read at every save, given back on load. */
export interface ShownWordsKeeper {
  snapshot(): unknown;
  restore(json: unknown): void;
}

/**
 * The one running party, kept in this tab's session storage after every change, so a reload or a
 * tab the browser dropped in the background loses nothing. It is read on first use.
 */
export class PartyStore {
  private current: Party | undefined;
  private loaded = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly shownWords?: ShownWordsKeeper) {}

  get party(): Party | undefined {
    this.load();
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(names: readonly string[], goal: PartyGoal): Party {
    return this.set(newParty(randomId(), names, goal));
  }

  /** The same teams and goal, every score back to zero. */
  restart(): Party | undefined {
    const party = this.party;
    return party ? this.set(restartParty(party, randomId())) : undefined;
  }

  /** Applies a change to the running party, if there is one and it is still the party `id` names. */
  update(change: (party: Party) => Party, id?: string): Party | undefined {
    const party = this.party;
    if (!party || (id !== undefined && party.id !== id)) return undefined;
    const changed = change(party);
    return changed === party ? party : this.set(changed);
  }

  end(): void {
    this.load();
    this.current = undefined;
    removeSessionText(PARTY_KEY);
    this.changed();
  }

  /** Writes the word pool's state again: words were shown though the party did not change. */
  saveShownWords(): void {
    if (this.party) this.save();
  }

  private set(party: Party): Party {
    this.load();
    this.current = party;
    this.save();
    this.changed();
    return party;
  }

  private save(): void {
    const party = this.current;
    if (!party) return;
    const shownWords = this.shownWords?.snapshot();
    const text = storedPartyText(shownWords === undefined ? { party } : { party, shownWords });
    // The party goes on in memory; only a reload would lose it.
    if (!writeSessionText(PARTY_KEY, text)) debugLog('Warning! The party could not be saved in this tab');
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const text = readSessionText(PARTY_KEY);
    if (text === undefined) return;
    try {
      const stored = parseStoredParty(text);
      if (stored.shownWords !== undefined) this.shownWords?.restore(stored.shownWords);
      this.current = stored.party;
    } catch (error) {
      debugLog(`Dropped the stored party: ${error instanceof Error ? error.message : String(error)}`);
      removeSessionText(PARTY_KEY);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
