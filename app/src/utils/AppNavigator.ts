import { type AnimationBuilder, getConfig } from '@ionic/react';
import type { NamedRouteNavigator } from 'base-library';
import type { ReactNode } from 'react';
import { Log } from '../common/Log';
import { Focus } from './Focus';
import type { RouteTable, ScreenBuilder } from './RouteTable';

/**
 * Raised (bubbling) by a title bar once it is drawn, so that the screen stack can announce the screen
 * it belongs to even when the screen is drawn after its push began.
 */
export const TITLE_SHOWN_EVENT = 'app-title-shown';

/** The role a dialog is closed with when the screen it belongs to is covered or closed. */
export const SCREEN_LEFT_ROLE = 'screen-left';

/** Below every dialog's handler of the back key. */
const BACK_KEY_PRIORITY = 0;

/** The code of the stack's slide, kept out of the first load: there once `value` is. */
export interface PageSlideCode {
  readonly value: AnimationBuilder | undefined;
  fetch(): Promise<AnimationBuilder>;
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>;

/**
 * The app's one screen stack, an `IonNav`, with the route table it opens screens from. Start-up
 * attaches both (`AppNavigator.start`); every navigation helper (`NavigatorUtil`, `RouteUtil`) goes
 * through `AppNavigator.current`, and before start or after the root object has gone they do nothing.
 *
 * Each screen above the first has a browser history entry from the moment its push begins, so the
 * browser's back button closes the topmost screen even while it is still sliding in; screens closed in
 * the app take their entries back. The phone's back key goes the same way, and leaves the app on the
 * first screen.
 *
 * For screen readers each opened screen takes the focus on its title and gives the document its
 * title; a closed screen hands the focus back to the control that opened it. Either happens only while
 * the focus is still where the change of the stack left it: a field the user tapped into as the screen
 * slid in keeps the focus, and the keys typed into it.
 */
export class AppNavigator implements NamedRouteNavigator {
  private static attached: AppNavigator | undefined;

  /** The stack of the running root object. */
  static get current(): AppNavigator | undefined {
    return AppNavigator.attached;
  }

  /**
   * Takes over the root object's stack, opening screens from the route table.
   * @param onFirstScreenBack what the phone's back key does on the first screen (leaving the app)
   * @param slide the code of the slide; without it the stack fetches its own at its first change
   */
  static start(
    nav: HTMLIonNavElement,
    routes: RouteTable,
    onFirstScreenBack: () => void = () => {},
    slide?: PageSlideCode,
  ): AppNavigator {
    const navigator = new AppNavigator(nav, routes, onFirstScreenBack, slide);
    AppNavigator.attached = navigator;
    return navigator;
  }

  /** History entries pushed for the screens above the first, counted from the start of each push. */
  private historyDepth = 0;
  /** Pops of history that the app made itself and that must not close a screen. */
  private ownPops = 0;
  /** Changes of the stack in progress whose intermediate states the history must not follow. */
  private busy = 0;
  /** Screens above the first when the stack last settled. */
  private shownDepth = 0;

  /** The control that opened each screen above the first, by the depth it was opened from. */
  private readonly openers: (HTMLElement | undefined)[] = [];
  /** A screen is being opened whose title takes the focus as soon as it is drawn. */
  private focusOnTitle = false;
  /** Changes of the stack begun, whoever began them (the back arrow and the back swipe too). */
  private begun = 0;
  /** What closes the dialogs open over the screen on top, before the stack changes. */
  private readonly beforeChange = new Set<() => Promise<unknown>>();
  /** The document's title on the first screen (the main frame after the splash). */
  private readonly appTitle = document.title;

  private constructor(
    private readonly nav: HTMLIonNavElement,
    readonly routes: RouteTable,
    private readonly onFirstScreenBack: () => void,
    private readonly slide: PageSlideCode | undefined,
  ) {
    this.followSlide();
    nav.addEventListener('ionNavWillChange', this.onChangeBegun);
    nav.addEventListener('ionViewWillLeave', this.onScreenLeaving, true);
    nav.addEventListener('ionNavDidChange', this.onChangeEnded);
    nav.addEventListener('ionNavDidChange', this.followStack);
    nav.addEventListener(TITLE_SHOWN_EVENT, this.onTitleShown);
    window.addEventListener('popstate', this.onHistoryBack);
    document.addEventListener('ionBackButton', this.onBackKey);
  }

  /**
   * Lets the stack go; the helpers do nothing from now on. History moves the navigator made itself
   * arrive later as "popstate" events; they are waited for (a second at most), so that no later
   * listener takes them for the user's back.
   */
  async detach(): Promise<void> {
    if (AppNavigator.attached === this) AppNavigator.attached = undefined;
    this.nav.removeEventListener('ionNavWillChange', this.onChangeBegun);
    this.nav.removeEventListener('ionViewWillLeave', this.onScreenLeaving, true);
    this.nav.removeEventListener('ionNavDidChange', this.onChangeEnded);
    this.nav.removeEventListener('ionNavDidChange', this.followStack);
    this.nav.removeEventListener(TITLE_SHOWN_EVENT, this.onTitleShown);
    document.removeEventListener('ionBackButton', this.onBackKey);
    const deadline = Date.now() + 1000;
    while (this.ownPops > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    window.removeEventListener('popstate', this.onHistoryBack);
  }

  async push(page: ReactNode): Promise<void> {
    // A push before the idle preload brought the slide fetches it first (failing at once without a
    // network, and then this push and the pops after it do not slide).
    if (this.slide && this.slide.value === undefined) await this.slide.fetch().catch(() => undefined);
    this.openers[this.historyDepth] = Focus.current();
    this.historyDepth++;
    history.pushState({ screenDepth: this.historyDepth }, '');
    this.focusOnTitle = true;
    await this.change(() => this.nav.push(() => page));
  }

  /** Closes the topmost screen; the first screen stays. */
  async pop(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
  }

  /** Closes every screen above the first, which shows again as it was left. */
  async popToRoot(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.popToRoot();
  }

  /**
   * How many changes of the stack have begun: the screen on top is the same one as long as this
   * stays, and a screen whose slide out has begun is left already.
   */
  get changes(): number {
    return this.begun;
  }

  private readonly onChangeBegun = (): void => {
    this.begun++;
  };

  /**
   * A screen going back off the stack takes no touch for the rest of its slide, its parts' own
   * shadow roots included: a pull or a tap made at once after a back press reaches the screen coming
   * back, wherever the one going still lies over it. In a back slide Ionic lays the screen coming
   * back under the one going, at z-index 99, and both untouchable but for what opts in again.
   */
  private readonly onScreenLeaving = (ev: Event): void => {
    const leaving = ev.target;
    if (!(leaving instanceof HTMLElement) || leaving.parentElement !== this.nav) return;
    const comingBack = [...this.nav.children].some(
      (page) =>
        page !== leaving &&
        page instanceof HTMLElement &&
        page.style.zIndex === '99' &&
        page.style.pointerEvents === 'none',
    );
    if (comingBack) leaving.inert = true;
  };

  /** A slide ended, also one given up half-way (a back swipe let go): every screen left takes touches. */
  private readonly onChangeEnded = (): void => {
    for (const page of this.nav.children) if (page instanceof HTMLElement) page.inert = false;
  };

  /** Screens above the first. */
  async depth(): Promise<number> {
    return Math.max(0, (await this.nav.getLength()) - 1);
  }

  /** Runs `listener` each time the stack has changed (a slide ended); the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.nav.addEventListener('ionNavDidChange', listener);
    return () => this.nav.removeEventListener('ionNavDidChange', listener);
  }

  /**
   * A dialog of the screen on top: `close` closes it (with `SCREEN_LEFT_ROLE`) before the stack next
   * changes, so that it never stays over another screen (a notification's, the browser's back). The
   * returned function forgets it (the dialog closed by itself).
   */
  holdDialog(close: () => Promise<unknown>): () => void {
    this.beforeChange.add(close);
    return () => this.beforeChange.delete(close);
  }

  /** The page in place of the topmost screen, sliding in over it; the screens below stay. */
  async replaceTop(page: ReactNode): Promise<void> {
    this.focusOnTitle = true;
    await this.change(async () => {
      const below = await this.nav.getLength();
      await this.nav.push(() => page);
      if (below > 0) await this.nav.removeIndex(below - 1, 1);
    });
  }

  /** The page as the only screen, sliding in over the one on top; every screen of before goes. */
  async resetTo(page: ReactNode): Promise<void> {
    this.openers.length = 0;
    this.focusOnTitle = true;
    await this.change(() =>
      this.nav.setRoot(() => page, undefined, { animated: slides(this.nav), direction: 'forward' }),
    );
  }

  async replaceTopNamed(routeName: string): Promise<void> {
    const build = this.routed(routeName);
    if (build) await this.replaceTop(build());
  }

  async resetToNamed(routeName: string): Promise<void> {
    const build = this.routed(routeName);
    if (build) await this.resetTo(build());
  }

  private routed(routeName: string): ScreenBuilder | undefined {
    const build = this.routes.named[routeName];
    if (!build) Log.warn(`no route named ${routeName}`);
    return build;
  }

  /**
   * Runs a change of the stack, then lets the history, the title and the focus follow it, also when
   * the change failed (a history entry made for a push that never happened goes again).
   */
  private async change(run: () => Promise<unknown>): Promise<void> {
    this.followSlide();
    this.busy++;
    try {
      const dialogs = [...this.beforeChange];
      this.beforeChange.clear();
      await Promise.all(dialogs.map((close) => close().catch(() => undefined)));
      await run();
    } finally {
      this.busy--;
      await this.followStack();
    }
  }

  /**
   * The stack slides only once its slide's code is there; until then (not fetched yet, or fetched
   * without a network) it changes at once, so that no push and no pop, the back arrow's, the back
   * swipe's or the browser's, waits on the network or fails for it.
   */
  private followSlide(): void {
    if (!this.slide) return;
    this.nav.animation = this.slide.value;
    this.nav.animated = this.slide.value !== undefined;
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

    const closed = depth < this.shownDepth;
    this.shownDepth = depth;
    const top = (await this.nav.getActive())?.element;
    if (!top) return;
    this.announce(top, depth);
    if (closed) {
      const opener = this.openers[depth];
      this.openers.length = depth;
      // A control no longer shown does not take the focus: the title does, as soon as it is drawn (a
      // screen put in place of the stack may not be drawn yet).
      this.focusOnTitle =
        focusLeftBehind(this.nav, top) && !(opener?.isConnected && Focus.move(opener)) && !focusTitle(top);
    } else if (this.focusOnTitle) {
      this.focusOnTitle = focusLeftBehind(this.nav, top) && !focusTitle(top);
    }
  };

  /** A screen's title bar was drawn: when it belongs to the screen on top, that screen is announced. */
  private readonly onTitleShown = async (ev: Event): Promise<void> => {
    const page = (ev.target as Element).closest('.ion-page');
    const top = (await this.nav.getActive())?.element;
    if (!page || page !== top) return;
    this.announce(top, (await this.nav.getLength()) - 1);
    if (this.focusOnTitle) this.focusOnTitle = focusLeftBehind(this.nav, top) && !focusTitle(top);
  };

  private announce(top: HTMLElement, depth: number): void {
    document.title = (depth > 0 && screenTitle(top)?.textContent?.trim()) || this.appTitle;
  }

  /** The phone's back key, after any open dialog (Ionic's overlays have the higher priorities). */
  private readonly onBackKey = (ev: Event): void => {
    (ev as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, async () => {
      if (this.historyDepth > 0) history.back();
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
    // Queued behind a push still sliding in, so that it closes the screen that push opens.
    this.change(() => this.nav.pop()).catch((e: unknown) => Log.warn('back', e));
  };
}

/** Whether the stack's changes slide, as a push does (Ionic's setting and the stack's own). */
function slides(nav: HTMLIonNavElement): boolean {
  return nav.animated && (getConfig()?.getBoolean('animated', true) ?? true);
}

/** The screen's title: the title bar's text, or the heading of a screen whose bar has none. */
function screenTitle(page: HTMLElement): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>('ion-title, h1')].find((el) => el.textContent?.trim());
}

/**
 * Whether the focus is still where a change of the stack left it: on nothing (its control went with
 * its screen), or on a screen the one on top now covers. Anywhere else, on the screen on top or in a
 * dialog over it, the user put it while the screen slid in, and it stays there.
 */
function focusLeftBehind(nav: HTMLIonNavElement, top: HTMLElement): boolean {
  // The element of the page that holds the focus, a control's host for a focus inside its shadow root.
  const holder = document.activeElement;
  if (!holder || holder === document.body) return true;
  return nav.contains(holder) && !top.contains(holder);
}

function focusTitle(page: HTMLElement): boolean {
  const title = screenTitle(page);
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  return Focus.move(title);
}
