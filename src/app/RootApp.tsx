/*
 * Wires the app together: the first render gives the shared navigator its routes and a page
 * observer that reports to analytics, and an effect starts it after that render.
 */
import { useEffect, useState } from 'preact/hooks';
import type { SupportedLocale } from '../l10n/locales';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { setDocumentTitle } from '../platform/document';
import { NavigatorHost } from '../platform/NavigatorHost';
import { requestPortraitLock } from '../platform/systemUi';
import { AppRouter } from './AppRouter';
import { setAppLanguageTag } from './appLanguageTag';
import { locator } from './ServiceLocator';

/** App-wide settings: title, language tag, orientation, routes and screen tracking. */
export function RootApp({ locale }: { locale: SupportedLocale }) {
  // Set while rendering, so the tag is in place before `NavigatorHost` renders below.
  setAppLanguageTag(locale);
  void requestPortraitLock();
  // The initializer runs once per mount; in the component's body it would add another observer on
  // each render.
  const [navigator] = useState(() => {
    const nav = locator.get(AppNavigator);
    nav.setRoutes(new AppRouter().table);
    const analytics = locator.get(AnalyticsClient);
    nav.addPageObserver((settings) => void analytics.setCurrentScreen(settings.name));
    return nav;
  });
  useEffect(() => {
    setDocumentTitle('Tiltmo!');
    navigator.start();
  }, [navigator]);
  return <NavigatorHost navigator={navigator} />;
}
