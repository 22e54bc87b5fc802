/*
 * Looks a route name up, first against home and then in `pushedRoutes`, and packs that lookup with
 * the openable and guarded names for the navigator.
 */
import type { PageBuilder, RouteSettings, RouteTable } from '../platform/AppNavigator';
import { HomeView } from '../screens/home/HomeView';
import { HOME_ROUTE, pushedRoutes } from './routes';

/** Turns route names into pages: the home screen, then the table of pushed routes. */
export class AppRouter {
  generate = (settings: RouteSettings): PageBuilder | null => {
    // "/?x=1" is looked up as "/".
    const path = settings.name.split('?')[0];
    if (path === HOME_ROUTE) return () => <HomeView />;
    const route = pushedRoutes.find((r) => r.name === path);
    // `route.page` runs now, not when the builder is called, so wrong arguments throw from
    // `generate`.
    return route ? route.page(settings.args) : null;
  };

  get table(): RouteTable {
    return {
      home: HOME_ROUTE,
      generate: this.generate,
      openable: pushedRoutes.filter((r) => r.openable).map((r) => r.name),
      guarded: pushedRoutes.filter((r) => r.guarded).map((r) => r.name),
    };
  }
}
