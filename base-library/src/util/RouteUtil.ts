/** The app's screen stack as far as named routes go. */
export interface NamedRouteNavigator {
  /** Replaces the topmost screen with the screen of the route name; the screens below it stay. */
  replaceTopNamed(routeName: string): Promise<void>;
  /** Leaves the screen of the route name alone on the stack, sliding in over the screen on top. */
  resetToNamed(routeName: string): Promise<void>;
}

/** The named route of the main frame. */
export const ROUTE_MAIN = 'route_main';

/**
 * Named-route navigation on the stack given, the screen's context: the app's one navigator (absent
 * before start-up has attached it, when nothing happens).
 */
export const RouteUtil = {
  /**
   * A new main frame, on its first tab, as the only screen: after a login, a logout or a new password
   * no screen of before stays below it, so a back press on it leaves the app as on the first screen.
   */
  async goMain(navigator: NamedRouteNavigator | undefined): Promise<void> {
    await navigator?.resetToNamed(ROUTE_MAIN);
  },

  async pushReplacementNamed(navigator: NamedRouteNavigator | undefined, routeName: string): Promise<void> {
    await navigator?.replaceTopNamed(routeName);
  },
};
