import { IonContent } from '@ionic/react';
import { RouteUtil } from 'base-library';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Routes } from '../../src/app/Routes';
import { Constant } from '../../src/common/Constant';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import { TitleBar } from '../../src/ui/kit/TitleBar';
import { Utils } from '../../src/ui/kit/Utils';
import { AppNavigator } from '../../src/utils/AppNavigator';
import { Consent } from '../../src/utils/Consent';
import { Focus } from '../../src/utils/Focus';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import { SpUtil } from '../../src/utils/SpUtil';
import { mountStack, type ScreenStack } from '../support/screenStack';
import { CONSENTED_PREFERENCES } from '../support/services';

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

/** A screen whose bar has no title: its heading names it. Drawn late, as a screen loaded on opening is. */
function LateScreen({ heading }: { heading: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 300);
    return () => clearTimeout(timer);
  }, []);
  if (!drawn) return <IonContent />;
  return (
    <>
      <TitleBar title="" />
      <IonContent>
        <h1>{heading}</h1>
      </IonContent>
    </>
  );
}

/** Draws the title of the screen whose field comes first. */
let drawTitle = () => {};

/** A screen whose field is drawn before its title, as a screen still loading its parts can be. */
function FieldFirstScreen({ name }: { name: string }) {
  const [titled, setTitled] = useState(false);
  useEffect(() => {
    drawTitle = () => setTitled(true);
  }, []);
  return (
    <>
      <TitleBar title={titled ? name : ''} />
      <IonContent>
        <input aria-label="手机号" />
      </IonContent>
    </>
  );
}

/** What Ionic does with the phone's back key: the handler of the highest priority runs. */
function pressBackKey(): number[] {
  const handlers: [number, () => Promise<void>][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => Promise<void>) => handlers.push([p, h]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0]);
  void handlers[0]?.[1]();
  return handlers.map(([p]) => p);
}

let stack: ScreenStack;
/** What the app asked of the phone since the stack was up. */
let calls: string[];
/** The titles of the screens on the stack, the topmost last. */
const titles = () => stack.titles();

beforeEach(async () => {
  localStorage.clear();
  for (const [key, value] of Object.entries(CONSENTED_PREFERENCES))
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  await SpUtil.open(WebPreferences);
  Consent.load();
  Routes.web = (title, url) => <Screen name={`${title} ${url}`} />;
  stack = await mountStack(undefined, {
    phone: { openable: (url) => !url.startsWith('tel:') },
    onFirstScreenBack: () => stack.phone.platform.backKey.exitApp(),
  });
  // Only what the tests do: installing push at start-up is not theirs.
  calls = stack.phone.calls;
  calls.length = 0;
  await expect.poll(titles).toEqual(['首屏']);
  return () => stack.close();
});

describe('the login gate', () => {
  it('opens the login screen instead while logged out, and the screen itself once logged in', async () => {
    await NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    await expect.poll(titles).toEqual(['首屏', '登录']);
    await NavigatorUtil.goBack();
    await expect.poll(titles).toEqual(['首屏']);

    SpUtil.putString(Constant.keyToken, 'tok');
    await NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    await expect.poll(titles).toEqual(['首屏', '快速咨询']);
  });

  it('without consent asks for it first: refused, nothing opens; agreed, the gate goes on to the login', async () => {
    SpUtil.remove(Constant.keyConsent);
    Consent.load();
    const refused = NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    await expect.poll(() => Consent.asking.get()).toBe(true);
    Consent.answer('refuse');
    await refused;
    expect(await titles()).toEqual(['首屏']);
    // Reading needs no consent.
    await NavigatorUtil.pushPage(<Screen name="律师详情" />);
    await expect.poll(titles).toEqual(['首屏', '律师详情']);

    const agreed = NavigatorUtil.pushPage(<Screen name="快速咨询" />, true);
    await expect.poll(() => Consent.asking.get()).toBe(true);
    Consent.answer('agree');
    await agreed;
    await expect.poll(titles).toEqual(['首屏', '律师详情', '登录']);
  });

  it('lets an ungated screen through while logged out', async () => {
    await NavigatorUtil.pushPage(<Screen name="律师详情" />);
    await expect.poll(titles).toEqual(['首屏', '律师详情']);
  });

  it('does nothing without a screen, logged out or not', async () => {
    await NavigatorUtil.pushPage(undefined, true);
    await NavigatorUtil.pushPage(null);
    await expect.poll(titles).toEqual(['首屏']);
  });
});

describe('the screen stack', () => {
  it('keeps a screen with its state under the ones pushed over it', async () => {
    await NavigatorUtil.pushPage(<Screen name="列表" />);
    await expect.poll(titles).toEqual(['首屏', '列表']);
    const active = (await stack.nav.getActive())?.element as HTMLElement;
    active.querySelector('button')?.click();
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    await expect.poll(titles).toEqual(['首屏', '列表', '详情']);
    await NavigatorUtil.goBack();
    await expect.poll(titles).toEqual(['首屏', '列表']);
    expect(active.querySelector('button')?.textContent).toBe('列表 count 1');
  });

  it('goMain leaves one main frame alone on the stack; a back press on it leaves the app', async () => {
    const entry = history.state;
    await NavigatorUtil.pushPage(<Screen name="设置" />);
    await NavigatorUtil.pushPage(<Screen name="登录" />);
    await expect.poll(titles).toEqual(['首屏', '设置', '登录']);
    await RouteUtil.goMain(AppNavigator.current);
    await expect.poll(titles).toEqual(['主框架']);
    // Nothing of the screens before stays in the page either.
    expect(stack.nav.querySelectorAll('.ion-page')).toHaveLength(1);
    // Their history entries went with them: the app is back on the entry it started on.
    await expect.poll(() => history.state).toEqual(entry);
    pressBackKey();
    expect(calls).toContain('backKey.exitApp');
    await expect.poll(titles).toEqual(['主框架']);
  });

  it('pushReplacementNamed replaces only the topmost screen; the ones below stay', async () => {
    await NavigatorUtil.pushPage(<Screen name="设置" />);
    await NavigatorUtil.pushPage(<Screen name="登录" />);
    await RouteUtil.pushReplacementNamed(AppNavigator.current, 'route_main');
    await expect.poll(titles).toEqual(['首屏', '设置', '主框架']);
    history.back();
    await expect.poll(titles).toEqual(['首屏', '设置']);
  });

  it('a back press while a screen is still being opened closes it, and the app stays', async () => {
    const entry = history.state;
    const opening = NavigatorUtil.pushPage(<Screen name="详情" />);
    history.back();
    await opening;
    await expect.poll(titles).toEqual(['首屏']);
    // The same with the phone's back key; the app is not left.
    const again = NavigatorUtil.pushPage(<Screen name="详情" />);
    pressBackKey();
    await again;
    await expect.poll(titles).toEqual(['首屏']);
    expect(calls).not.toContain('backKey.exitApp');
    await expect.poll(() => history.state).toEqual(entry);
  });

  it("the browser's back button closes the topmost screen; the first screen stays", async () => {
    await NavigatorUtil.pushPage(<Screen name="一" />);
    await NavigatorUtil.pushPage(<Screen name="二" />);
    await expect.poll(titles).toEqual(['首屏', '一', '二']);
    history.back();
    await expect.poll(titles).toEqual(['首屏', '一']);
    // Closed in the app: its history entry goes too, so the next back closes the next screen.
    await NavigatorUtil.goBack();
    await expect.poll(titles).toEqual(['首屏']);
    await NavigatorUtil.pushPage(<Screen name="三" />);
    await expect.poll(titles).toEqual(['首屏', '三']);
    history.back();
    await expect.poll(titles).toEqual(['首屏']);
  });

  it("the phone's back key closes the topmost screen, after any dialog, and leaves the app on the first", async () => {
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    await expect.poll(titles).toEqual(['首屏', '详情']);
    const dialogFirst = (ev: Event) => (ev as CustomEvent).detail.register(100, async () => {});
    document.addEventListener('ionBackButton', dialogFirst);
    expect(pressBackKey()).toEqual([100, 0]);
    document.removeEventListener('ionBackButton', dialogFirst);
    await expect.poll(titles).toEqual(['首屏', '详情']);
    pressBackKey();
    await expect.poll(titles).toEqual(['首屏']);
    expect(calls).not.toContain('backKey.exitApp');
    pressBackKey();
    expect(calls).toContain('backKey.exitApp');
    await expect.poll(titles).toEqual(['首屏']);
  });

  it('the back arrow of a pushed screen closes it; the first screen has none', async () => {
    const first = (await stack.nav.getActive())?.element as HTMLElement;
    expect(first.querySelector('ion-back-button')?.checkVisibility()).toBe(false);
    await NavigatorUtil.pushPage(<Screen name="详情" />);
    await expect.poll(titles).toEqual(['首屏', '详情']);
    const back = (await stack.nav.getActive())?.element?.querySelector('ion-back-button') as HTMLElement;
    // Ionic hands the name on to the button inside.
    await expect
      .poll(() => back.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))
      .toBe('返回');
    back.click();
    await expect.poll(titles).toEqual(['首屏']);
  });
});

describe('for screen readers', () => {
  it('an opened screen takes the focus on its title and names the document; closed, it gives both back', async () => {
    const appTitle = document.title;
    await NavigatorUtil.pushPage(<Screen name="列表" />);
    await expect.poll(() => document.title).toBe('列表');
    const opener = page.getByRole('button', { name: '列表 count 0' });
    const control = opener.element();
    await opener.click();
    void NavigatorUtil.pushPage(<Screen name="详情" />);
    await expect.poll(() => document.title).toBe('详情');
    await expect.poll(() => Focus.current()?.textContent).toBe('详情');
    expect(Focus.current()?.getAttribute('role')).toBe('heading');

    await NavigatorUtil.goBack();
    await expect.poll(() => document.title).toBe('列表');
    await expect.poll(Focus.current).toBe(control);
    await NavigatorUtil.goBack();
    await expect.poll(() => document.title).toBe(appTitle);
  });

  it('a field the user tapped into before the title was drawn keeps the focus, and the keys typed there', async () => {
    await NavigatorUtil.pushPage(<FieldFirstScreen name="登录" />);
    const field = page.getByRole('textbox', { name: '手机号' });
    await field.click();
    await userEvent.keyboard('138');
    drawTitle();
    await expect.poll(() => document.title).toBe('登录');
    await userEvent.keyboard('0013');
    await expect.element(field).toHaveValue('1380013');
    expect(Focus.current()).toBe(field.element());
  });

  it('a screen drawn after its push began, with its heading in place of a bar title, is announced once drawn', async () => {
    await NavigatorUtil.pushPage(<LateScreen heading="公众注册" />);
    await expect.poll(() => document.title).toBe('公众注册');
    await expect.poll(() => Focus.current()?.tagName).toBe('H1');
  });

  it('the main frame of goMain names the document as the first screen does', async () => {
    const appTitle = document.title;
    await NavigatorUtil.pushPage(<Screen name="登录" />);
    await expect.poll(() => document.title).toBe('登录');
    await RouteUtil.goMain(AppNavigator.current);
    await expect.poll(titles).toEqual(['主框架']);
    expect(document.title).toBe(appTitle);
    await expect.poll(() => Focus.current()?.textContent).toBe('主框架');
  });
});

describe('links', () => {
  it.each([
    ['', [], '首屏'],
    ['http://localhost:8080/files/app.apk', ['launcher.canOpen', 'launcher.open'], '首屏'],
    ['http://localhost:8080/agree', [], '用户协议 http://localhost:8080/agree'],
  ])('pushWeb "%s"', async (url, launched, shown) => {
    await NavigatorUtil.pushWeb('用户协议', url);
    expect(calls.map((c) => c.split(' ')[0])).toEqual(launched);
    await expect.poll(titles).toEqual(shown === '首屏' ? ['首屏'] : ['首屏', shown]);
  });

  it('launchInBrowser fails with "Could not launch " and the address when the system cannot open it', async () => {
    await expect(NavigatorUtil.launchInBrowser('tel:13800138000')).rejects.toThrow(
      'Could not launch tel:13800138000',
    );
    expect(calls).toEqual(['launcher.canOpen tel:13800138000']);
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
    await expect.poll(titles).toEqual(shown === '首屏' ? ['首屏'] : ['首屏', shown]);
    log.mockRestore();
  });
});
