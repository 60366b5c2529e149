import { DioUtil } from 'base-library';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { withAppVersion } from '../../scripts/appVersionInPage';
import { main } from '../../src/app/Startup';
import { Constant } from '../../src/common/Constant';
import { Config } from '../../src/config/Config';
import { type FakePhone, type RecordingPlatform, recordingPlatform } from '../support/platform';
import { CONSENTED_PREFERENCES } from '../support/services';

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  // Unmounted before the container goes, so the app's own cleanup runs while its elements are
  // still in the page.
  root?.unmount();
  container?.remove();
  vi.restoreAllMocks();
});

/** Starts the app on the fake phone; the log lines join the phone's calls, in order. */
async function start(phone: FakePhone, stored: Record<string, string> = {}): Promise<RecordingPlatform> {
  localStorage.clear();
  // Capacitor's Preferences plugin puts this prefix before its keys on the web, so the app finds
  // these as values it stored itself.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  const recording = recordingPlatform(phone);
  // Set before `main` runs, or the first log lines would be lost. A single list is what makes the
  // place of a log line comparable with that of a phone call.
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
  // Only these two lines count as steps. Other log lines are dropped, as are the calls that hide
  // the bars or concern the back key or the text size, so they cannot disturb the order compared.
  // "push.setup {...}" becomes "push.setup", while a log line stays whole.
  const logs = ['log MainBloc......', 'log 定位启动成功ok'];
  return calls
    .filter((c) => !c.startsWith('log ') || logs.includes(c))
    .filter((c) => !/^(systemBars\.hide|backKey\.|textSize\.)/.test(c))
    .map((c) => (c.startsWith('log ') ? c : (c.split(' ')[0] ?? '')));
}

/**
 * A function, so that a poll reads the headers anew and sees a token that arrives late.
 */
const headers = async () => (await DioUtil.getInstance().getDio()).defaults.headers.common;

/** What the preferences hold once the member has consented to this policy version (as the journeys store it). */
const CONSENTED = CONSENTED_PREFERENCES;

/** The calls of the facilities that only consent allows. */
const personal = (calls: string[]) =>
  calls.filter((c) => /^(push|wechat|location|locationPermission)\./.test(c));

/** Starts with the splash's time already passed, and waits for the main frame's tab bar. */
async function startShown(phone: FakePhone, stored: Record<string, string> = {}): Promise<RecordingPlatform> {
  await splashHadItsTime();
  const recording = await start(phone, stored);
  await expect.poll(() => container?.querySelectorAll('ion-tab-button').length).toBe(3);
  return recording;
}

/** The button of the dialog or alert on screen with this text. */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.consent-dialog button, ion-alert button')].find(
    (b) => b.textContent?.trim() === text,
  );

describe('start-up', () => {
  it('on Android with consent: store, blocs, root, transparent status bar; then push and WeChat, and no location yet', async () => {
    const { calls } = await start({ os: 'android', granted: false, grants: true }, CONSENTED);
    await expect.poll(() => steps(calls)).toContain('wechat.register');
    expect(steps(calls)).toEqual([
      'preferences.keys',
      'log MainBloc......',
      'systemBars.setStatusBarTransparent',
      'push.addEventHandler',
      'push.setup',
      'wechat.register',
    ]);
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

  it('at a first launch nothing personal before an answer; "同意" then starts push, WeChat and the location', async () => {
    const { calls } = await startShown(
      { os: 'android', granted: true },
      { [Constant.keyAppToken]: 'app-tok-7' },
    );
    await expect.poll(() => button('同意')).toBeDefined();
    expect(personal(calls)).toEqual([]);
    // A login kept from before is not sent without consent either.
    expect((await headers()).vok_token).toBeUndefined();

    button('同意')?.click();
    await expect
      .poll(() => personal(calls).map((c) => c.split(' ')[0]))
      .toEqual([
        'push.addEventHandler',
        'push.setup',
        'wechat.register',
        'locationPermission.isGranted',
        'location.setApiKey',
        'location.start',
        'location.getLocation',
      ]);
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${Constant.keyConsent}`) ?? '')).toEqual({
      answer: 'agree',
      version: Config.privacyPolicyVersion,
    });
  });

  it('asks again for a new policy version, and never by itself after a refusal of this one', async () => {
    const older = { [Constant.keyConsent]: JSON.stringify({ answer: 'agree', version: 'older' }) };
    const { calls } = await startShown({ os: 'ios' }, older);
    await expect.poll(() => button('同意')).toBeDefined();
    expect(personal(calls)).toEqual([]);
    root?.unmount();
    root = undefined;

    const refused = {
      [Constant.keyConsent]: JSON.stringify({ answer: 'refuse', version: Config.privacyPolicyVersion }),
    };
    const again = await startShown({ os: 'ios' }, refused);
    await new Promise((r) => requestAnimationFrame(r));
    expect(button('同意')).toBeUndefined();
    expect(personal(again.calls)).toEqual([]);
  });

  it('puts the stored "app_token" into the default headers as vok_token, with consent', async () => {
    await start({ os: 'ios' }, { ...CONSENTED, [Constant.keyAppToken]: 'app-tok-7' });
    await expect.poll(async () => (await headers()).vok_token).toBe('app-tok-7');
    expect((await headers()).vok_app).toBe(Config.vokApp);
  });

  it('logs the app events, and shuts the location client down when the app ends', async () => {
    const { calls } = await start({ os: 'ios' }, CONSENTED);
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

/**
 * Paints the splash as `index.html` does and waits until its 3.5 s from the page's first paint have
 * passed, so the app started next shows its main frame at once.
 */
async function splashHadItsTime(): Promise<HTMLElement> {
  const boot = paintSplash();
  const firstPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  await expect.poll(firstPaint).toBeDefined();
  const paintedAt = firstPaint() ?? 0;
  await new Promise((r) => setTimeout(r, Math.max(0, Math.ceil(paintedAt + 3500 - performance.now()))));
  return boot;
}

/** A copy of the splash `index.html` paints, on the page. */
function paintSplash(): HTMLElement {
  const painted = new DOMParser()
    .parseFromString(withAppVersion(indexHtml), 'text/html')
    .getElementById('boot-splash');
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
      // Only the first mutation after the removal counts; a later one would overwrite the value
      // with a later state.
      if (!boot.isConnected && atRemoval === undefined) {
        atRemoval = container?.querySelector('.splash-page')?.innerHTML ?? '';
      }
    });
    watch.observe(document.body, { childList: true });

    await start({ os: 'ios' });
    await expect.poll(() => boot.isConnected).toBe(false);
    watch.disconnect();
    // An empty string here would mean that the painted splash went before the app had drawn its
    // own.
    expect(atRemoval).toBe(boot.innerHTML);
  });

  it('hides the system bars, shows the edition line, ignores taps and gives way to the main frame after 3.5 s', async () => {
    // Taken before the app starts, so start-up time can only lengthen the span measured, never
    // shorten it.
    const started = performance.now();
    const { calls } = await start({ os: 'android' });
    await expect
      .poll(() => container?.querySelector('.splash-version')?.textContent)
      .toBe('公众版 - v1.0.11');
    // The bars are hidden once the splash is on screen, and shown again only when it has gone.
    await expect.poll(() => calls).toContain('systemBars.hide');
    expect(calls).not.toContain('systemBars.show');
    // If a tap ended the splash, the lower bound of 3500 ms below would fail.
    container?.querySelector<HTMLElement>('.splash-page')?.click();

    // The usual limit of `expect.poll` is one second, shorter than the splash itself.
    await expect.poll(() => calls.includes('systemBars.show'), { timeout: 6000 }).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(3500);
    const tabs = [...(container?.querySelectorAll('ion-tab-button') ?? [])].map((b) => b.textContent);
    expect(tabs).toEqual(['首页', '找律师', '我的']);
    expect(container?.querySelector('.splash-page')).toBeNull();
  });

  it('counts its 3.5 s from the first paint of the splash the page painted, not from its own first draw', async () => {
    const boot = await splashHadItsTime();

    // The painted splash has had its 3.5 s: the main frame follows at once, with no new 3.5 s.
    const { calls } = await start({ os: 'android' });
    await expect.poll(() => calls.includes('systemBars.show'), { timeout: 2500 }).toBe(true);
    expect(boot.isConnected).toBe(false);
    expect(container?.querySelector('.splash-page')).toBeNull();
  });
});
