/** The app's screen stack as far as named routes go. */
export interface NamedRouteNavigator {
  /** Replaces the topmost screen with the screen of the route name; the screens below it stay. */
  replaceTopNamed(routeName: string): Promise<void>;
  /** Leaves the screen of the route name alone on the stack, sliding in over the screen on top. */
  resetToNamed(routeName: string): Promise<void>;
}

/** The named route of the main frame. */
export const ROUTE_MAIN = 'route_main';

let navigator: NamedRouteNavigator | undefined;

/** Named-route navigation on the app's one screen stack, which the root object attaches at start. */
export const RouteUtil = {
  attach(nav: NamedRouteNavigator | undefined): void {
    navigator = nav;
  },

  /**
   * A new main frame, on its first tab, as the only screen: after a login, a logout or a new password
   * no screen of before stays below it, so a back press on it leaves the app as on the first screen.
   */
  async goMain(): Promise<void> {
    await navigator?.resetToNamed(ROUTE_MAIN);
  },

  /** Does nothing before a screen stack is attached. */
  async pushReplacementNamed(routeName: string): Promise<void> {
    await navigator?.replaceTopNamed(routeName);
  },
};
