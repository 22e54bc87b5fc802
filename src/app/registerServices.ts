/*
 * Ties each service class, used as the lookup key, to a closure that builds it. `main.tsx` calls
 * this once before rendering, so the locator can answer for these keys from the first screen on.
 */
import { ApiService } from '../content/ApiService';
import { AnalyticsClient, DebugAnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { DialogPresenter } from '../platform/DialogPresenter';
import { HistoryAppNavigator } from '../platform/HistoryAppNavigator';
import { LazyDialogPresenter } from '../platform/LazyDialogPresenter';
import { PlausibleAnalyticsClient } from '../platform/PlausibleAnalyticsClient';
import { ReplayService } from '../replay/ReplayService';
import { AppVersionService } from '../services/AppVersionService';
import { StorageService } from '../services/StorageService';
import { analyticsSettings } from './buildSettings';
import type { ServiceLocator } from './ServiceLocator';

/**
 * Records every factory; creates no service. The game's tilt and sound services register with the
 * game's code (`registerGameServices`), which the first screen does not load.
 */
export function registerServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(ApiService, () => new ApiService());
  // The presenter receives a function, not a navigator, so the lookup is left to it and this entry
  // may stand before the one for `AppNavigator`.
  locator.registerLazySingleton(
    DialogPresenter,
    () => new LazyDialogPresenter(() => locator.get(AppNavigator)),
  );
  // The settings are read when the factory runs, not at registration. Without them the debug
  // client answers under the same key, so callers need not know which one they hold.
  locator.registerLazySingleton(AnalyticsClient, () => {
    const analytics = analyticsSettings();
    return analytics
      ? new PlausibleAnalyticsClient(analytics.endpoint, analytics.domain)
      : new DebugAnalyticsClient();
  });
  locator.registerLazySingleton(AppNavigator, () => new HistoryAppNavigator());
  locator.registerLazySingleton(AppVersionService, () => new AppVersionService());
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(ReplayService, () => new ReplayService());
}
