import { locator } from '../app/ServiceLocator';
import { AppNavigator } from '../platform/AppNavigator';

/** Closes every page and dialog above the home screen, at once. */
export function leaveToHome(): void {
  const navigator = locator.get(AppNavigator);
  for (let above = navigator.entries.length - 1; above > 0; above--) navigator.back();
}

/**
 * A way to open screens one at a time: a second tap that reaches a button before its screen covers it,
 * or while that screen is open, opens nothing more. Each screen that opens others keeps its own.
 */
export function screenOpener(): (route: string) => void {
  let opening = false;
  return (route) => {
    if (opening) return;
    opening = true;
    void locator
      .get(AppNavigator)
      .navigateTo(route)
      .finally(() => {
        opening = false;
      });
  };
}
