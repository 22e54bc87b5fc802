import { locator } from '../app/ServiceLocator';
import { cameraRecordingSupported, setCameraWanted } from '../platform/cameraInTap';
import { debugLog } from '../platform/debugLog';
import { StorageService } from '../services/StorageService';

/** The player's choice to film rounds: read once at start-up, so a tap can act on it at once. */
export class ReplayService {
  private on = false;
  private changed = false;
  private loading: Promise<void> | undefined;

  /** Whether this browser can film at all; where it cannot, the switch is not offered. */
  get supported(): boolean {
    return cameraRecordingSupported();
  }

  get recordRounds(): boolean {
    return this.on && this.supported;
  }

  /** Reads the stored choice once; a value that cannot be read counts as off. */
  load(): Promise<void> {
    this.loading ??= locator
      .get(StorageService)
      .getRecordRounds()
      .then(
        (on) => {
          // A choice made while the store was being read is the newer one.
          if (!this.changed) this.apply(on);
        },
        (error: unknown) => {
          debugLog(`Warning! Recording setting unreadable - recording off: ${String(error)}`);
        },
      );
    return this.loading;
  }

  /** Takes effect at once and is stored without waiting, like the game length. */
  setRecordRounds(on: boolean): void {
    this.changed = true;
    this.apply(on);
    void locator.get(StorageService).setRecordRounds(on);
  }

  private apply(on: boolean): void {
    this.on = on;
    setCameraWanted(this.recordRounds).catch((error: unknown) => {
      // Offline before the camera's code was kept: the game screen asks for the camera itself.
      debugLog(`Warning! The camera's code did not load: ${String(error)}`);
    });
  }
}
