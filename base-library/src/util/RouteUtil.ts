/** The app's screen stack as far as named routes go. */
export interface NamedRouteNavigator {
  /** Replaces the topmost screen with the screen of the route name; the screens below it stay. */
  replaceTopNamed(routeName: string): Promise<void>;
}

/** The named route of the main frame. */
export const ROUTE_MAIN = 'route_main';

let navigator: NamedRouteNavigator | undefined;

/** Named-route navigation on the app's one screen stack, which the root object attaches at start. */
export const RouteUtil = {
  attach(nav: NamedRouteNavigator | undefined): void {
    navigator = nav;
  },

  /** The main frame, anew, in place of the topmost screen. */
  goMain(): Promise<void> {
    return RouteUtil.pushReplacementNamed(ROUTE_MAIN);
  },

  /** Does nothing before a screen stack is attached. */
  async pushReplacementNamed(routeName: string): Promise<void> {
    await navigator?.replaceTopNamed(routeName);
  },
};
