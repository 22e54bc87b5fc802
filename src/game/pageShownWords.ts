import { locator } from '../app/ServiceLocator';
import { ShownWords } from './shownWords';

/**
 * The page's one record of shown words, registered on first use rather than at start-up: only
 * the game's code, loaded after the first screen, needs it.
 */
export function pageShownWords(): ShownWords {
  if (!locator.isRegistered(ShownWords)) locator.registerLazySingleton(ShownWords, () => new ShownWords());
  return locator.get(ShownWords);
}
