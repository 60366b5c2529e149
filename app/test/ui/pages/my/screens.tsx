import { IonApp, IonContent, IonNav } from '@ionic/react';
import { createRef, type ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../../../src/app/AppNavigator';
import { Routes } from '../../../../src/app/Routes';
import { BlocProvider } from '../../../../src/blocs/BlocProvider';
import type { MainBloc } from '../../../../src/blocs/MainBloc';
import { KitOverlay } from '../../../../src/ui/kit/KitOverlay';
import { TitleBar } from '../../../../src/ui/kit/TitleBar';
import { NavigatorUtil } from '../../../../src/utils/NavigatorUtil';

/** The login screen the gate opens, as far as these screens care. */
function LoginStandIn() {
  return (
    <>
      <TitleBar title="登录" />
      <IonContent />
    </>
  );
}

export interface MountedStack {
  nav: HTMLIonNavElement;
  /** The title of the screen on top, once the stack has settled at the given height (a tab has none). */
  top(height: number): Promise<string>;
  /** The element of the screen on top. */
  topPage(): Promise<HTMLElement>;
  detach(): void;
}

/**
 * The screen as the app shows it: first on the one screen stack, under the application-wide bloc,
 * with the toast and loading layer, and the login gate leading to a login screen.
 */
export async function mountStack(first: () => ReactNode, mainBloc: MainBloc): Promise<MountedStack> {
  Routes.login = () => <LoginStandIn />;
  const ref = createRef<HTMLIonNavElement>();
  await render(
    <BlocProvider bloc={mainBloc} userDispose={false}>
      <IonApp>
        <IonNav ref={ref} root={first} />
        <KitOverlay />
      </IonApp>
    </BlocProvider>,
  );
  await expect.poll(() => ref.current).toBeTruthy();
  const nav = ref.current as HTMLIonNavElement;
  const navigator = new AppNavigator(nav, {}, () => {});
  NavigatorUtil.attach(navigator);
  const topPage = async () => (await nav.getActive())?.element as HTMLElement;
  return {
    nav,
    topPage,
    async top(height) {
      await expect.poll(() => nav.getLength()).toBe(height);
      if (height > 1) {
        await expect
          .poll(async () => (await topPage())?.querySelector('ion-title')?.textContent)
          .toBeTruthy();
      }
      return (await topPage()).querySelector('ion-title')?.textContent ?? '';
    },
    detach() {
      navigator.detach();
      NavigatorUtil.attach(undefined);
    },
  };
}

/** The text of the toast on screen, or absent. */
export const toastText = () => document.querySelector('.kit-toast-card')?.textContent ?? undefined;
