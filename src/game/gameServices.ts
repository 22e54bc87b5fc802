import { locator } from '../app/ServiceLocator';
import { registerSoundService } from '../services/registerSoundService';
import { TiltService } from './TiltService';

/**
 * The game's own services, registered with the game's code rather than at start-up: nothing before the
 * first game needs them, and the first screen loads without their code. A test's stand-in stays.
 */
export function registerGameServices(): void {
  if (!locator.isRegistered(TiltService)) locator.registerLazySingleton(TiltService, () => new TiltService());
  registerSoundService();
}
