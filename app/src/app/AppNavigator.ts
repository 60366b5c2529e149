import type { NamedRouteNavigator } from 'base-library';
import type { ReactNode } from 'react';
import type { ScreenBuilder } from './Routes';

/** Below every dialog's handler of the back key. */
const BACK_KEY_PRIORITY = 0;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>;

/**
 * The app's one screen stack, an `IonNav`. Each screen above the first has a browser history entry,
 * so the browser's back button closes the topmost screen; screens closed in the app take their
 * entries back. The phone's back key closes the topmost screen too, and leaves the app on the first.
 */
export class AppNavigator implements NamedRouteNavigator {
  /** History entries pushed for the screens above the first. */
  private historyDepth = 0;
  /** Pops of history that the app made itself and that must not close a screen. */
  private ownPops = 0;
  /** Changes of the stack in progress whose intermediate states the history must not follow. */
  private busy = 0;

  /**
   * @param onFirstScreenBack what the phone's back key does on the first screen (leaving the app)
   */
  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly named: Record<string, ScreenBuilder>,
    private readonly onFirstScreenBack: () => void = () => {},
  ) {
    nav.addEventListener('ionNavDidChange', this.followStack);
    window.addEventListener('popstate', this.onHistoryBack);
    document.addEventListener('ionBackButton', this.onBackKey);
  }

  /**
   * Lets the stack go. History moves the navigator made itself arrive later as "popstate" events;
   * they are waited for (a second at most), so that no later listener takes them for the user's back.
   */
  async detach(): Promise<void> {
    this.nav.removeEventListener('ionNavDidChange', this.followStack);
    document.removeEventListener('ionBackButton', this.onBackKey);
    const deadline = Date.now() + 1000;
    while (this.ownPops > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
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

  /** The phone's back key, after any open dialog (Ionic's overlays have the higher priorities). */
  private readonly onBackKey = (ev: Event): void => {
    (ev as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, async () => {
      if (await this.nav.canGoBack()) await this.nav.pop();
      else this.onFirstScreenBack();
    });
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
