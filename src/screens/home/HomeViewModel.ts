import { locator } from '../../app/ServiceLocator';
import { ApiService } from '../../content/ApiService';
import type { GameSettings, Topic } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { ReplayService } from '../../replay/ReplayService';
import { SemanticVersion } from '../../services/SemanticVersion';
import { StorageService } from '../../services/StorageService';

export const API_FUTURE = 'apiFuture';
export const PREFS_FUTURE = 'prefsFuture';

export class HomeViewModel extends ViewModel {
  settings: GameSettings = { gameDuration: 30 };
  topics: Topic[] = [];
  minVersion: SemanticVersion | undefined;
  /** Settles when both loads have ended; for tests and for preloading after the first screen. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.startLoads({
      [API_FUTURE]: () => this.loadContent(),
      [PREFS_FUTURE]: () => this.loadSettings(),
    });
  }

  get isLoading(): boolean {
    return this.busy(PREFS_FUTURE) || this.busy(API_FUTURE);
  }

  /** The content could not be had (no network, a bad file): the screen says so and offers a retry. */
  get contentFailed(): boolean {
    return !this.busy(API_FUTURE) && this.hasFailure(API_FUTURE);
  }

  /** Runs the content load again, with a new fetch unless content was loaded before. */
  readonly retryContent = (): Promise<void> => {
    if (this.busy(API_FUTURE)) return Promise.resolve();
    return this.runBusy(API_FUTURE, () => this.loadContent());
  };

  /** Reads the record at the moment of the call, so a saved length applies to the next game. */
  readonly settingsSupplier = (): GameSettings => this.settings;

  readonly updateSettings = (settings: GameSettings): void => {
    this.settings = settings;
    this.notifyListeners();
  };

  private async loadSettings(): Promise<void> {
    // The recording switch is read alongside, so that the first tile's tap knows whether to ask for the camera.
    const [gameDuration] = await Promise.all([
      locator.get(StorageService).getGameDuration(),
      locator.get(ReplayService).load(),
    ]);
    this.settings = { gameDuration };
  }

  private async loadContent(): Promise<void> {
    const config = await locator.get(ApiService).loadAppConfig();
    this.minVersion = SemanticVersion.parse(config.remoteConfig.minVersion);
    this.topics = config.topics;
  }
}
