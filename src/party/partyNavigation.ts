import { locator } from '../app/ServiceLocator';
import { AppNavigator } from '../platform/AppNavigator';

/** Closes every page and dialog above the home screen, at once. */
export function leaveToHome(): void {
  const navigator = locator.get(AppNavigator);
  for (let above = navigator.entries.length - 1; above > 0; above--) navigator.back();
}
