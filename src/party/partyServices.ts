import { locator } from '../app/ServiceLocator';
import { PartyStore } from './PartyStore';

/**
 * The party's store, registered by the party's own code when it first loads: that code stays out of
 * the first download, so the app's start-up cannot name the class.
 */
export function partyStore(): PartyStore {
  if (!locator.isRegistered(PartyStore)) locator.registerLazySingleton(PartyStore, () => new PartyStore());
  return locator.get(PartyStore);
}
