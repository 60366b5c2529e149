import { IonApp, IonContent, IonNav } from '@ionic/react';
import { RouteUtil } from 'base-library';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../src/app/AppNavigator';
import { Routes } from '../../src/app/Routes';
import { Constant } from '../../src/common/Constant';
import { AppPlatform } from '../../src/platform/Platform';
import { CapacitorPreferences } from '../../src/platform/preferences/CapacitorPreferences';
import { TitleBar } from '../../src/ui/kit/TitleBar';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import { SpUtil } from '../../src/utils/SpUtil';
import { Utils } from '../../src/utils/Utils';
import { type RecordingPlatform, recordingPlatform } from '../support/platform';

function Screen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <TitleBar title={name} />
      <IonContent>
        <button type="button" onClick={() => setCount(count + 1)}>
          {name} count {count}
        </button>
      </IonContent>
    </>
  );
}

let navEl: HTMLIonNavElement;
let navigator: AppNavigator;
let phone: RecordingPlatform;

/** The title of the screen on top, once the stack has settled at the given height. */
async function top(height: number): Promise<string> {
  await expect.poll(() => navEl.getLength()).toBe(height);
  await expect
    .poll(async () => (await navEl.getActive())?.element?.querySelector('ion-title')?.textContent)
    .toBeTruthy();
  return (await navEl.getActive())?.element?.querySelector('ion-title')?.textContent ?? '';
}

beforeEach(async () => {
  localStorage.clear();
  await SpUtil.open(CapacitorPreferences);
  phone = recordingPlatform({ openable: (url) => !url.startsWith('tel:') });
  AppPlatform.set(phone.platform);
  Routes.login = () => <Screen name="登录" />;
  Routes.web = (title, url) => <Screen name={`${title} ${url}`} />;
  const ref = createRef<HTMLIonNavElement>();
  await render(
    <IonApp>
      <IonNav ref={ref} root={() => <Screen name="首屏" />} />
    </IonApp>,
  );
  await expect.poll(() => ref.current).toBeTruthy();
  navEl = ref.current as HTMLIonNavElement;
  navigator = new AppNavigator(navEl, { route_main: () => <Screen name="主框架" /> }, () =>
    phone.platform.backKey.exitApp(),
  );
  NavigatorUtil.attach(navigator);
  RouteUtil.attach(navigator);
  expect(await top(1)).toBe('首屏');
});

afterEach(() => {
  navigator.detach();
  NavigatorUtil.attach(undefined);
  RouteUtil.attach(undefined);
});

describe('the login gate', () => {
  it('opens the login screen instead while logged out, and the screen itself once logged in', async () => {
    await NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    expect(await top(2)).toBe('登录');
    await NavigatorUtil.goBack();
    expect(await top(1)).toBe('首屏');

    SpUtil.putString(Constant.keyToken, 'tok');
    await NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    expect(await top(2)).toBe('快速咨询');
  });

  it('lets an ungated screen through while logged out', async () => {
    await NavigatorUtil.pushPage(<Screen name="律师详情" />);
    expect(await top(2)).toBe('律师详情');
  });

  it('does nothing without a screen, logged out or not', async () => {
    await NavigatorUtil.pushPage(undefined, true);
    await NavigatorUtil.pushPage(null);
    expect(await top(1)).toBe('首屏');
  });
});

describe('the screen stack', () => {
  it('keeps a screen with its state under the ones pushed over it', async () => {
    await NavigatorUtil.pushPage(<Screen name="列表" />);
    expect(await top(2)).toBe('列表');
    const active = (await navEl.getActive())?.element as HTMLElement;
    active.querySelector('button')?.click();
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    expect(await top(3)).toBe('详情');
    await NavigatorUtil.goBack();
    expect(await top(2)).toBe('列表');
    expect(active.querySelector('button')?.textContent).toBe('列表 count 1');
  });

  it('goMain replaces only the topmost screen; a back press returns to the one below', async () => {
    await NavigatorUtil.pushPage(<Screen name="设置" />);
    await NavigatorUtil.pushPage(<Screen name="登录" />);
    expect(await top(3)).toBe('登录');
    await RouteUtil.goMain();
    expect(await top(3)).toBe('主框架');
    history.back();
    expect(await top(2)).toBe('设置');
  });

  it("the browser's back button closes the topmost screen; the first screen stays", async () => {
    await NavigatorUtil.pushPage(<Screen name="一" />);
    await NavigatorUtil.pushPage(<Screen name="二" />);
    expect(await top(3)).toBe('二');
    history.back();
    expect(await top(2)).toBe('一');
    // Closed in the app: its history entry goes too, so the next back closes the next screen.
    await NavigatorUtil.goBack();
    expect(await top(1)).toBe('首屏');
    await NavigatorUtil.pushPage(<Screen name="三" />);
    expect(await top(2)).toBe('三');
    history.back();
    expect(await top(1)).toBe('首屏');
  });

  it("the phone's back key closes the topmost screen, after any dialog, and leaves the app on the first", async () => {
    /** What Ionic does with the back key: the handler of the highest priority runs. */
    const pressBackKey = async () => {
      const handlers: [number, () => Promise<void>][] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, h: () => Promise<void>) => handlers.push([p, h]) },
        }),
      );
      handlers.sort((a, b) => b[0] - a[0]);
      await handlers[0]?.[1]();
      return handlers.map(([p]) => p);
    };
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    expect(await top(2)).toBe('详情');
    const dialogFirst = (ev: Event) => (ev as CustomEvent).detail.register(100, async () => {});
    document.addEventListener('ionBackButton', dialogFirst);
    expect(await pressBackKey()).toEqual([100, 0]);
    document.removeEventListener('ionBackButton', dialogFirst);
    expect(await top(2)).toBe('详情');
    await pressBackKey();
    expect(await top(1)).toBe('首屏');
    expect(phone.calls).not.toContain('backKey.exitApp');
    await pressBackKey();
    expect(phone.calls).toContain('backKey.exitApp');
    expect(await top(1)).toBe('首屏');
  });

  it('the back arrow of a pushed screen closes it; the first screen has none', async () => {
    const first = (await navEl.getActive())?.element as HTMLElement;
    expect(first.querySelector('ion-back-button')?.checkVisibility()).toBe(false);
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    expect(await top(2)).toBe('详情');
    const back = (await navEl.getActive())?.element?.querySelector('ion-back-button') as HTMLElement;
    // Ionic hands the name on to the button inside.
    await expect
      .poll(() => back.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))
      .toBe('返回');
    back.click();
    expect(await top(1)).toBe('首屏');
  });
});

describe('links', () => {
  it.each([
    ['', [], '首屏'],
    ['http://localhost:8080/files/app.apk', ['launcher.canOpen', 'launcher.open'], '首屏'],
    ['http://localhost:8080/agree', [], '用户协议 http://localhost:8080/agree'],
  ])('pushWeb "%s"', async (url, launched, shown) => {
    await NavigatorUtil.pushWeb('用户协议', url);
    expect(phone.calls.map((c) => c.split(' ')[0])).toEqual(launched);
    expect(await top(shown === '首屏' ? 1 : 2)).toBe(shown);
  });

  it('launchInBrowser fails with "Could not launch " and the address when the system cannot open it', async () => {
    await expect(NavigatorUtil.launchInBrowser('tel:13800138000')).rejects.toThrow(
      'Could not launch tel:13800138000',
    );
    expect(phone.calls).toEqual(['launcher.canOpen tel:13800138000']);
  });

  it.each([
    ['@ARTICLE@12', 'articleId:12', '首屏'],
    ['@ARTICLE@12a', undefined, '首屏'],
    ['https://example.org/a', undefined, '文章 https://example.org/a'],
    ['ftp://example.org/a', undefined, '首屏'],
  ])('tryJump "%s"', async (link, logged, shown) => {
    const log = vi.spyOn(console, 'log');
    await Utils.tryJump(link, '文章');
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    else expect(log.mock.calls.some(([l]) => String(l).startsWith('articleId:'))).toBe(false);
    expect(await top(shown === '首屏' ? 1 : 2)).toBe(shown);
    log.mockRestore();
  });
});
