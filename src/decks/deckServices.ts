import { locator } from '../app/ServiceLocator';
import { DeckStore } from './DeckStore';

/**
 * The decks' store, registered by the decks' own code when it first loads: that code stays out of the
 * first download, so the app's start-up cannot name the class.
 */
export function deckStore(): DeckStore {
  if (!locator.isRegistered(DeckStore)) locator.registerLazySingleton(DeckStore, () => new DeckStore());
  return locator.get(DeckStore);
}
