import { DioUtil } from 'base-library';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { main } from '../../src/app/Startup';
import { Constant } from '../../src/common/Constant';
import { Config } from '../../src/config/Config';
import { LOCATION_OPTIONS } from '../../src/ui/pages/home/LocatedCity';
import { type FakePhone, type RecordingPlatform, recordingPlatform } from '../support/platform';

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  container?.remove();
  vi.restoreAllMocks();
});

/** Starts the app on the fake phone; the log lines join the phone's calls, in order. */
async function start(phone: FakePhone, stored: Record<string, string> = {}): Promise<RecordingPlatform> {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  const recording = recordingPlatform(phone);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    recording.calls.push(`log ${args.join(' ')}`);
  });
  container = document.createElement('div');
  document.body.append(container);
  root = await main(recording.platform, container);
  return recording;
}

/** The calls without their arguments, and only the log lines of the start-up. */
function steps(calls: string[]): string[] {
  const logs = ['log MainBloc......', 'log 定位启动成功ok'];
  return calls
    .filter((c) => !c.startsWith('log ') || logs.includes(c))
    .filter((c) => !/^(systemBars\.hide|backKey\.|textSize\.)/.test(c))
    .map((c) => (c.startsWith('log ') ? c : (c.split(' ')[0] ?? '')));
}

const headers = async () => (await DioUtil.getInstance().getDio()).defaults.headers.common;

describe('start-up', () => {
  it('on Android: store, blocs, root, transparent status bar; then push, location key, permission, WeChat, location start', async () => {
    const { calls } = await start({ os: 'android', granted: false, grants: true });
    await expect.poll(() => steps(calls)).toContain('log 定位启动成功ok');
    expect(steps(calls)).toEqual([
      'preferences.keys',
      'log MainBloc......',
      'systemBars.setStatusBarTransparent',
      'push.addEventHandler',
      'push.setup',
      'location.setApiKey',
      'locationPermission.isGranted',
      'wechat.register',
      'locationPermission.request',
      'location.start',
      'log 定位启动成功ok',
    ]);
    expect(calls).toContain(`location.setApiKey ${Config.amapKey}`);
    expect(calls).toContain(`location.start ${JSON.stringify(LOCATION_OPTIONS)}`);
    expect(calls).toContain(
      `push.setup ${JSON.stringify({ appKey: Config.jpushKey, channel: 'theChannel', production: false, debug: true })}`,
    );
    expect(calls).toContain(
      `wechat.register ${JSON.stringify({ appId: Config.wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: '' })}`,
    );
    // Text follows the system's size for the whole run.
    expect(calls).toContain('textSize.follow');
    // With an empty store the default headers hold vok_app alone.
    expect((await headers()).vok_app).toBe(Config.vokApp);
    expect((await headers()).vok_token).toBeUndefined();
    expect((await DioUtil.getInstance().getDio()).defaults.baseURL).toBe(Config.apiBaseUrl);
  });

  it.each<[string, FakePhone, string[]]>([
    ['Android, permission granted before', { os: 'android', granted: true }, ['isGranted', 'start']],
    [
      'Android, permission refused',
      { os: 'android', granted: false, grants: false },
      ['isGranted', 'request'],
    ],
    ['iOS', { os: 'ios', granted: false }, ['start']],
    ['the web build', { os: '', granted: false }, ['start']],
  ])(
    '%s: the location client starts only when permitted, asked only on Android',
    async (_, phone, expected) => {
      const { calls } = await start(phone);
      await expect.poll(() => calls.some((c) => c.startsWith('wechat.register'))).toBe(true);
      const location = () =>
        steps(calls)
          .filter((c) => c.startsWith('locationPermission.') || c === 'location.start')
          .map((c) => c.split('.')[1]);
      await expect.poll(location).toEqual(expected);
      expect(calls.includes('systemBars.setStatusBarTransparent')).toBe(phone.os === 'android');
    },
  );

  it('puts the stored "app_token" into the default headers as vok_token', async () => {
    await start({ os: 'ios' }, { [Constant.keyAppToken]: 'app-tok-7' });
    await expect.poll(async () => (await headers()).vok_token).toBe('app-tok-7');
    expect((await headers()).vok_app).toBe(Config.vokApp);
  });

  it('logs the app events, and shuts the location client down when the app ends', async () => {
    const { calls } = await start({ os: 'ios' });
    const { AppBlocs } = await import('../../src/blocs/AppBlocs');
    await expect.poll(() => calls.some((c) => c.startsWith('wechat.register'))).toBe(true);
    AppBlocs.application.sendAppEvent(5);
    expect(calls).toContain('log MyApp _initListener:5');
    root?.unmount();
    root = undefined;
    expect(calls.filter((c) => c !== 'textSize.release').slice(-3)).toEqual([
      'location.destroy',
      'backKey.release',
      'systemBars.show',
    ]);
    expect(calls).toContain('textSize.release');
  });
});

/** A copy of the splash `index.html` paints, on the page. */
function paintSplash(): HTMLElement {
  const painted = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('boot-splash');
  expect(painted?.textContent).toBe(`公众版 - v${Config.version}`);
  const boot = document.importNode(painted as HTMLElement, true);
  document.body.append(boot);
  return boot;
}

describe('the splash', () => {
  it('takes over the splash the page painted, with the same markup, in the frame it is first drawn', async () => {
    const boot = paintSplash();
    // What the page holds at the moment the painted splash goes: the app's own must be there already.
    let atRemoval: string | undefined;
    const watch = new MutationObserver(() => {
      if (!boot.isConnected && atRemoval === undefined) {
        atRemoval = container?.querySelector('.splash-page')?.innerHTML ?? '';
      }
    });
    watch.observe(document.body, { childList: true });

    await start({ os: 'ios' });
    await expect.poll(() => boot.isConnected).toBe(false);
    watch.disconnect();
    expect(atRemoval).toBe(boot.innerHTML);
  });

  it('hides the system bars, shows the edition line, ignores taps and gives way to the main frame after 3.5 s', async () => {
    const started = performance.now();
    const { calls } = await start({ os: 'android' });
    await expect
      .poll(() => container?.querySelector('.splash-version')?.textContent)
      .toBe('公众版 - v1.0.11');
    // The bars are hidden once the splash is on screen, and shown again only when it has gone.
    await expect.poll(() => calls).toContain('systemBars.hide');
    expect(calls).not.toContain('systemBars.show');
    container?.querySelector<HTMLElement>('.splash-page')?.click();

    await expect.poll(() => calls.includes('systemBars.show'), { timeout: 6000 }).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(3500);
    const tabs = [...(container?.querySelectorAll('ion-tab-button') ?? [])].map((b) => b.textContent);
    expect(tabs).toEqual(['首页', '找律师', '我的']);
    expect(container?.querySelector('.splash-page')).toBeNull();
  });

  it('counts its 3.5 s from the first paint of the splash the page painted, not from its own first draw', async () => {
    const boot = paintSplash();
    const firstPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    await expect.poll(firstPaint).toBeDefined();
    const paintedAt = firstPaint() ?? 0;
    await new Promise((r) => setTimeout(r, Math.max(0, Math.ceil(paintedAt + 3500 - performance.now()))));

    // The painted splash has had its 3.5 s: the main frame follows at once, with no new 3.5 s.
    const { calls } = await start({ os: 'android' });
    await expect.poll(() => calls.includes('systemBars.show'), { timeout: 2500 }).toBe(true);
    expect(boot.isConnected).toBe(false);
    expect(container?.querySelector('.splash-page')).toBeNull();
  });
});
