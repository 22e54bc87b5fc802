import { useEffect, useState } from 'preact/hooks';
import type { SupportedLocale } from '../l10n/locales';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { NavigatorHost } from '../platform/NavigatorHost';
import { requestPortraitLock } from '../platform/systemUi';
import { AppRouter } from './AppRouter';
import { setAppLanguageTag } from './appLanguageTag';
import { locator } from './ServiceLocator';

/** App-wide settings: title, language tag, orientation, routes and screen tracking. */
export function RootApp({ locale }: { locale: SupportedLocale }) {
  setAppLanguageTag(locale);
  void requestPortraitLock();
  const [navigator] = useState(() => {
    const nav = locator.get(AppNavigator);
    nav.setRouteGenerator(new AppRouter().generate);
    const analytics = locator.get(AnalyticsClient);
    nav.addPageObserver((settings) => void analytics.setCurrentScreen(settings.name));
    return nav;
  });
  useEffect(() => {
    document.title = 'Tiltmo!';
    navigator.start();
  }, [navigator]);
  return <NavigatorHost />;
}
