import { locator } from '../app/ServiceLocator';
import { pageShownWords } from '../game/pageShownWords';
import { onPageHidden } from '../platform/pageHidden';
import { PartyStore } from './PartyStore';

function createStore(): PartyStore {
  const store = new PartyStore({
    snapshot: () => pageShownWords().toJSON(),
    restore: (json) => pageShownWords().restore(json),
  });
  // Words are shown all through a round, not only when the party changes: they are saved again
  // whenever the page may be frozen, dropped or reloaded.
  onPageHidden(() => store.saveShownWords());
  return store;
}

/**
 * The party's store, registered by the party's own code when it first loads: that code stays out of
 * the first download, so the app's start-up cannot name the class. Its record holds the page's shown
 * words too, so a reload in the middle of a party repeats no word either.
 */
export function partyStore(): PartyStore {
  if (!locator.isRegistered(PartyStore)) locator.registerLazySingleton(PartyStore, createStore);
  return locator.get(PartyStore);
}
