import { IonApp, IonContent, IonNav } from '@ionic/react';
import { RouteUtil } from 'base-library';
import { createRef, type ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../../../src/app/AppNavigator';
import { AppBlocs } from '../../../../src/blocs/AppBlocs';
import { ApplicationBloc } from '../../../../src/blocs/ApplicationBloc';
import { BlocProvider } from '../../../../src/blocs/BlocProvider';
import { MainBloc } from '../../../../src/blocs/MainBloc';
import type { StreamResult } from '../../../../src/blocs/ReplayLatest';
import { AppPlatform } from '../../../../src/platform/Platform';
import { KitOverlay } from '../../../../src/ui/kit/KitOverlay';
import { TitleBar } from '../../../../src/ui/kit/TitleBar';
import { NavigatorUtil } from '../../../../src/utils/NavigatorUtil';
import { JiGuangAPI } from '../../../../src/venders/jiguang/JiGuangAPI';
import type { FixtureSession } from '../../../support/fixture';
import { type RecordingPlatform, recordingPlatform } from '../../../support/platform';
import { serviceAccess } from '../../../support/services';

/** A screen that only shows its name. */
export function Named({ name }: { name: string }) {
  return (
    <>
      <TitleBar title={name} />
      <IonContent />
    </>
  );
}

export interface Mounted {
  fx: FixtureSession;
  phone: RecordingPlatform;
  nav: HTMLIonNavElement;
  main: MainBloc;
  /** What the application event channel and the global events carried, oldest first. */
  appEvents: number[];
  globalEvents: string[];
  /** The screen on top. */
  top(): Promise<HTMLElement>;
  detach(): void;
}

const values =
  <T, R>(list: R[], map: (v: T) => R) =>
  (r: StreamResult<T>) => {
    if (r.ok) list.push(map(r.value));
  };

/**
 * The root object as start-up builds it, on the recording phone and a fresh fixture session: the two
 * blocs, the screen stack with "首屏" under the screen under test, the toast and loading layer. The
 * main frame's route shows "主框架".
 */
export async function mount(screen: ReactNode): Promise<Mounted> {
  const fx = await serviceAccess();
  const phone = recordingPlatform();
  AppPlatform.set(phone.platform);
  JiGuangAPI.install(phone.platform.push);
  const application = new ApplicationBloc();
  const main = new MainBloc();
  AppBlocs.set(application, main);
  const appEvents: number[] = [];
  const globalEvents: string[] = [];
  application.appEventStream.subscribe(values(appEvents, (v: number) => v));
  main.globalEventStream.subscribe(values(globalEvents, (e: { labelId: string }) => e.labelId));

  const ref = createRef<HTMLIonNavElement>();
  await render(
    <BlocProvider bloc={application} userDispose>
      <BlocProvider bloc={main} userDispose>
        <IonApp>
          <IonNav ref={ref} root={() => <Named name="首屏" />} />
          <KitOverlay />
        </IonApp>
      </BlocProvider>
    </BlocProvider>,
  );
  await expect.poll(() => ref.current).toBeTruthy();
  const nav = ref.current as HTMLIonNavElement;
  const navigator = new AppNavigator(nav, { route_main: () => <Named name="主框架" /> });
  NavigatorUtil.attach(navigator);
  RouteUtil.attach(navigator);
  await NavigatorUtil.pushPage(screen);
  await expect.poll(() => nav.getLength()).toBe(2);
  const top = async () => (await nav.getActive())?.element as HTMLElement;
  return {
    fx,
    phone,
    nav,
    main,
    appEvents,
    globalEvents,
    top,
    detach() {
      navigator.detach();
      NavigatorUtil.attach(undefined);
      RouteUtil.attach(undefined);
    },
  };
}

/** The title of the screen on top, with the height of the stack: "主框架 2". */
export async function topScreen(m: Mounted): Promise<string> {
  const title = (await m.top())?.querySelector('ion-title')?.textContent ?? '';
  return `${title} ${await m.nav.getLength()}`;
}

/** The text of the toast on screen ("" when none). */
export const toastText = () => document.querySelector('.kit-toast-card')?.textContent ?? '';

/** The JSON bodies the fixture received for a path, oldest first. */
export async function bodies(fx: FixtureSession, path: string): Promise<Record<string, unknown>[]> {
  return (await fx.requests()).filter((r) => r.path.endsWith(path)).map((r) => JSON.parse(r.body));
}
