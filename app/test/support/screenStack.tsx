import { IonApp, IonContent, IonNav } from '@ionic/react';
import { createRef, type ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { pushActions } from '../../src/app/PushActions';
import { Routes } from '../../src/app/Routes';
import { AppBlocs } from '../../src/blocs/AppBlocs';
import { ApplicationBloc } from '../../src/blocs/ApplicationBloc';
import { BlocProvider } from '../../src/blocs/BlocProvider';
import { MainBloc } from '../../src/blocs/MainBloc';
import type { StreamResult } from '../../src/blocs/ReplayLatest';
import { AppPlatform } from '../../src/platform/Platform';
import { JiGuangAPI } from '../../src/platform/push/JiGuangAPI';
import { KitOverlay } from '../../src/ui/kit/KitOverlay';
import { TitleBar } from '../../src/ui/kit/TitleBar';
import { AppNavigator } from '../../src/utils/AppNavigator';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import type { ScreenBuilder } from '../../src/utils/RouteTable';
import { type FakePhone, type RecordingPlatform, recordingPlatform } from './platform';

/** A screen that only shows its title. */
export function Stand({ title }: { title: string }) {
  return (
    <>
      <TitleBar title={title} />
      <IonContent />
    </>
  );
}

export interface StackOptions {
  /** The screen at the bottom of the stack; by default a stand titled "首屏". */
  first?: ScreenBuilder;
  /** The phone the recording stand-in plays. */
  phone?: FakePhone;
  /**
   * A main bloc that outlives the stack, for a screen that subscribes to it once a run; by default a
   * fresh one, disposed with the stack.
   */
  main?: MainBloc;
  /** The named routes; by default "route_main" shows a stand titled "主框架". */
  routes?: Record<string, ScreenBuilder>;
  /** What the phone's back key does on the first screen. */
  onFirstScreenBack?: () => void;
}

interface ShownToast {
  text: string;
  top: string;
}

export interface ScreenStack {
  phone: RecordingPlatform;
  application: ApplicationBloc;
  main: MainBloc;
  nav: HTMLIonNavElement;
  /** What the application event channel and the global events carried since mounting, oldest first. */
  appEvents: number[];
  globalEvents: string[];
  /**
   * Every toast shown since mounting, oldest first: its text and where its card sits (top "25%",
   * centre "40%"). A toast left on screen by an earlier stack is not among them.
   */
  toasts(): ShownToast[];
  /** The titles of the screens on the stack, the topmost last ("" for a screen without one). */
  titles(): Promise<string[]>;
  /** The topmost screen's page element. */
  top(): Promise<HTMLElement>;
  /** Takes the stack down; a second call does nothing. */
  close(): Promise<void>;
}

const values =
  <T, R>(list: R[], map: (v: T) => R) =>
  (r: StreamResult<T>) => {
    if (r.ok) list.push(map(r.value));
  };

/**
 * The root object in small, as start-up builds it: both blocs above the one screen stack, the toast
 * and loading layer, the recording phone with push installed, and the login gate leading to a stand
 * titled "登录". The screen given, if any, is pushed over the first one.
 */
export async function mountStack(screen?: ReactNode, options: StackOptions = {}): Promise<ScreenStack> {
  const phone = recordingPlatform(options.phone);
  AppPlatform.set(phone.platform);
  JiGuangAPI.install(phone.platform.push, phone.platform.notifier, pushActions);
  const application = new ApplicationBloc();
  const main = options.main ?? new MainBloc();
  AppBlocs.set(application, main);
  const appEvents: number[] = [];
  const globalEvents: string[] = [];
  const subscriptions = [
    application.appEventStream.subscribe(values(appEvents, (v: number) => v)),
    main.globalEventStream.subscribe(values(globalEvents, (e: { labelId: string }) => e.labelId)),
  ];
  const ref = createRef<HTMLIonNavElement>();
  const first = options.first ?? (() => <Stand title="首屏" />);
  const view = await render(
    <BlocProvider bloc={application} userDispose>
      <BlocProvider bloc={main} userDispose={!options.main}>
        <IonApp>
          <IonNav ref={ref} root={first} />
          <KitOverlay />
        </IonApp>
      </BlocProvider>
    </BlocProvider>,
  );
  await expect.poll(() => ref.current).toBeTruthy();
  const nav = ref.current as HTMLIonNavElement;
  const navigator = AppNavigator.start(
    nav,
    {
      ...Routes,
      named: options.routes ?? { route_main: () => <Stand title="主框架" /> },
      login: () => <Stand title="登录" />,
    },
    options.onFirstScreenBack,
  );

  const top = async () => (await nav.getActive())?.element as HTMLElement;
  const titles = async () => {
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.map((v) => v?.element?.querySelector('ion-title')?.textContent ?? '');
  };
  await expect.poll(() => nav.getLength()).toBe(1);
  const toasts = recordToasts();
  if (screen !== undefined) {
    await NavigatorUtil.pushPage(screen);
    await expect.poll(() => nav.getLength()).toBe(2);
    // The screen is drawn a moment after its push.
    await expect.poll(async () => (await top())?.childElementCount ?? 0).toBeGreaterThan(0);
  }
  let closed = false;
  return {
    phone,
    application,
    main,
    nav,
    appEvents,
    globalEvents,
    titles,
    top,
    toasts: () => [...toasts.shown],
    async close() {
      if (closed) return;
      closed = true;
      toasts.stop();
      for (const s of subscriptions) s.unsubscribe();
      await navigator.detach();
      await view.unmount();
    },
  };
}

/** The row of the toast fully shown now (each toast is drawn in a row of its own), or absent. */
function toastRow(): HTMLElement | undefined {
  const row = document.querySelector<HTMLElement>('.kit-toast-row');
  return row?.querySelector('[data-showing="true"]') ? row : undefined;
}

/**
 * Watches the page for toasts from now on: each change of the page is seen before the next task, so
 * no toast is missed however briefly it shows or however slowly a test looks, and one left on screen
 * by an earlier test is not taken for a new one.
 */
function recordToasts(): { shown: ShownToast[]; stop(): void } {
  const shown: ShownToast[] = [];
  let last = toastRow();
  const observer = new MutationObserver(() => {
    const row = toastRow();
    if (row && row !== last) shown.push({ text: row.textContent ?? '', top: row.style.top });
    last = row;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  return { shown, stop: () => observer.disconnect() };
}
