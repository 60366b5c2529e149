import { IonApp, IonContent, IonNav } from '@ionic/react';
import { RouteUtil } from 'base-library';
import { createRef, type ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../src/app/AppNavigator';
import { AppBlocs } from '../../src/blocs/AppBlocs';
import { ApplicationBloc } from '../../src/blocs/ApplicationBloc';
import { BlocProvider } from '../../src/blocs/BlocProvider';
import { MainBloc } from '../../src/blocs/MainBloc';
import { AppPlatform } from '../../src/platform/Platform';
import { KitOverlay } from '../../src/ui/kit/KitOverlay';
import { TitleBar } from '../../src/ui/kit/TitleBar';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import { JiGuangAPI } from '../../src/venders/jiguang/JiGuangAPI';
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

export interface ScreenStack {
  phone: RecordingPlatform;
  application: ApplicationBloc;
  main: MainBloc;
  /** The titles of the screens on the stack, the topmost last. */
  titles(): Promise<string[]>;
  /** The topmost screen's page element. */
  active(): Promise<HTMLElement>;
  close(): Promise<void>;
}

/**
 * The root object in small: both blocs above the one screen stack, the overlay root, the recording
 * phone with push installed. The first screen is "我的"; "route_main" shows "主框架". The screen
 * given is pushed onto it.
 */
export async function openScreen(screen: ReactNode, phoneOptions: FakePhone = {}): Promise<ScreenStack> {
  const phone = recordingPlatform(phoneOptions);
  AppPlatform.set(phone.platform);
  JiGuangAPI.install(phone.platform.push);
  const application = new ApplicationBloc();
  const main = new MainBloc();
  AppBlocs.set(application, main);
  const ref = createRef<HTMLIonNavElement>();
  const view = await render(
    <BlocProvider bloc={application} userDispose>
      <BlocProvider bloc={main} userDispose>
        <IonApp>
          <IonNav ref={ref} root={() => <Stand title="我的" />} />
          <KitOverlay />
        </IonApp>
      </BlocProvider>
    </BlocProvider>,
  );
  await expect.poll(() => ref.current).toBeTruthy();
  const nav = ref.current as HTMLIonNavElement;
  const navigator = new AppNavigator(nav, { route_main: () => <Stand title="主框架" /> });
  NavigatorUtil.attach(navigator);
  RouteUtil.attach(navigator);

  const active = async () => (await nav.getActive())?.element as HTMLElement;
  const titles = async () => {
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.map((v) => v?.element?.querySelector('ion-title')?.textContent ?? '');
  };
  await expect.poll(titles).toEqual(['我的']);
  await NavigatorUtil.pushPage(screen);
  await expect.poll(async () => (await titles()).length).toBe(2);
  return {
    phone,
    application,
    main,
    titles,
    active,
    async close() {
      navigator.detach();
      NavigatorUtil.attach(undefined);
      RouteUtil.attach(undefined);
      await view.unmount();
    },
  };
}

/** The toast on screen now: its text and where its card sits (top "25%", centre "40%"). */
export function shownToast(): { text: string; top: string } | undefined {
  const row = document.querySelector<HTMLElement>('.kit-toast-row');
  if (!row) return undefined;
  return { text: row.textContent ?? '', top: row.style.top };
}
