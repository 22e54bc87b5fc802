import { ApiService } from '../content/ApiService';
import { TiltService } from '../game/TiltService';
import { AnalyticsClient, DebugAnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { DialogPresenter } from '../platform/DialogPresenter';
import { HistoryAppNavigator } from '../platform/HistoryAppNavigator';
import { NativeDialogPresenter } from '../platform/NativeDialogPresenter';
import { PlausibleAnalyticsClient } from '../platform/PlausibleAnalyticsClient';
import { ReplayService } from '../replay/ReplayService';
import { AppVersionService } from '../services/AppVersionService';
import { SoundService } from '../services/SoundService';
import { StorageService } from '../services/StorageService';
import { analyticsSettings } from './buildSettings';
import type { ServiceLocator } from './ServiceLocator';

/** Records every factory; creates no service. */
export function registerServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(TiltService, () => new TiltService());
  locator.registerLazySingleton(ApiService, () => new ApiService());
  locator.registerLazySingleton(SoundService, () => new SoundService());
  locator.registerLazySingleton(
    DialogPresenter,
    () => new NativeDialogPresenter(() => locator.get(AppNavigator)),
  );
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
