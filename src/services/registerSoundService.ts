import { locator } from '../app/ServiceLocator';
import { SoundService } from './SoundService';

/**
 * The sound service registers with the code of the screens that play sounds (the game, the party's
 * scores), not at start-up: the first screen plays none and loads without its code. A test's stand-in stays.
 */
export function registerSoundService(): void {
  if (!locator.isRegistered(SoundService))
    locator.registerLazySingleton(SoundService, () => new SoundService());
}
