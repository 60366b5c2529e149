import type { NamedRouteNavigator } from 'base-library';
import type { ReactNode } from 'react';
import type { ScreenBuilder } from './Routes';

/**
 * The app's one screen stack, an `IonNav`. Each screen above the first has a browser history entry,
 * so the browser's back button (and on Android the back key, which goes back in the web view's
 * history) closes the topmost screen; screens closed in the app take their entries back.
 */
export class AppNavigator implements NamedRouteNavigator {
  /** History entries pushed for the screens above the first. */
  private historyDepth = 0;
  /** Pops of history that the app made itself and that must not close a screen. */
  private ownPops = 0;
  /** Changes of the stack in progress whose intermediate states the history must not follow. */
  private busy = 0;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly named: Record<string, ScreenBuilder>,
  ) {
    nav.addEventListener('ionNavDidChange', this.followStack);
    window.addEventListener('popstate', this.onHistoryBack);
  }

  detach(): void {
    this.nav.removeEventListener('ionNavDidChange', this.followStack);
    window.removeEventListener('popstate', this.onHistoryBack);
  }

  async push(page: ReactNode): Promise<void> {
    await this.nav.push(() => page);
  }

  /** Closes the topmost screen; the first screen stays. */
  async pop(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
  }

  /** The page in place of the topmost screen, sliding in over it; the screens below stay. */
  async replaceTop(page: ReactNode): Promise<void> {
    this.busy++;
    try {
      const below = await this.nav.getLength();
      await this.nav.push(() => page);
      if (below > 0) await this.nav.removeIndex(below - 1, 1);
    } finally {
      this.busy--;
    }
    await this.followStack();
  }

  async replaceTopNamed(routeName: string): Promise<void> {
    const build = this.named[routeName];
    if (!build) {
      console.log(`no route named ${routeName}`);
      return;
    }
    await this.replaceTop(build());
  }

  /** Number of screens on the stack. */
  length(): Promise<number> {
    return this.nav.getLength();
  }

  private readonly followStack = async (): Promise<void> => {
    if (this.busy > 0) return;
    const depth = Math.max(0, (await this.nav.getLength()) - 1);
    while (this.historyDepth < depth) {
      this.historyDepth++;
      history.pushState({ screenDepth: this.historyDepth }, '');
    }
    if (this.historyDepth > depth) {
      const extra = this.historyDepth - depth;
      this.historyDepth = depth;
      this.ownPops++;
      history.go(-extra);
    }
  };

  private readonly onHistoryBack = (): void => {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    if (this.historyDepth === 0) return;
    this.historyDepth--;
    void this.nav.pop();
  };
}
