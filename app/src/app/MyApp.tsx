import { IonApp, IonNav } from '@ionic/react';
import { DioUtil, type HttpOptions } from 'base-library';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApplicationBloc } from '../blocs/ApplicationBloc';
import { useBloc } from '../blocs/BlocProvider';
import { Constant } from '../common/Constant';
import { Config } from '../config/Config';
import type { Platform } from '../platform/Platform';
import { JiGuangAPI } from '../platform/push/JiGuangAPI';
import { Theme } from '../res/Theme';
import { afterNextPaint, SplashCovers } from '../ui/kit/FrameShown';
import { KitOverlay } from '../ui/kit/KitOverlay';
import { ConsentHost } from '../ui/pages/consent/ConsentHost';
import { MainPage } from '../ui/pages/MainPage';
import { SplashPage } from '../ui/pages/SplashPage';
import { AppNavigator } from '../utils/AppNavigator';
import { Consent } from '../utils/Consent';
import { SharedState } from '../utils/SharedState';
import { SpUtil } from '../utils/SpUtil';
import { lazyCode } from './LazyCode';
import { pushActions } from './PushActions';
import { Routes } from './Routes';
import './MyApp.css';
import { Log } from '../common/Log';

/** The slide of the screen stack, first of the idle preload. */
const pageSlide = lazyCode(() => import('./PageSlide').then((m) => m.iosTransitionAnimation), {
  first: true,
});

/** The service access: base URL, time-outs and the identification headers every request carries. */
function _init(): void {
  const options: HttpOptions = DioUtil.getDefOptions();
  options.baseUrl = Config.apiBaseUrl;
  const appToken = SpUtil.getString(Constant.keyAppToken);
  const headers: Record<string, string> = { vok_app: Config.vokApp };
  if (appToken !== '' && Consent.given()) headers.vok_token = appToken;
  options.headers = headers;
  DioUtil.getInstance().setConfig({ msg: 'msg', options });
}

/**
 * What starts only with the member's consent (at start-up when it is stored, or once it is given):
 * push, with its handlers and the returning member's alias, and the registration with WeChat. The
 * location starts when the home tab first needs the city.
 */
function startWithConsent(platform: Platform): void {
  JiGuangAPI.install(platform.push, platform.notifier, pushActions);
  platform.wechat
    .register({
      appId: Config.wxAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: Config.wxUniversalLink,
    })
    .catch((e: unknown) => Log.warn('wechat', e));
}

/**
 * The root object: the splash first, over the screen stack whose main frame is built under it, and
 * the phone's facilities set up.
 */
export function MyApp({ platform }: { platform: Platform }) {
  const applicationBloc = useBloc(ApplicationBloc);
  const navRef = useRef<HTMLIonNavElement>(null);
  const [splashCovers, setSplashCovers] = useState(true);
  const [covers] = useState(() => new SharedState(true));
  const goMain = useCallback(() => {
    setSplashCovers(false);
    // A first launch, or a new policy version: the dialog as soon as the splash ends.
    if (Consent.state.get() === 'unasked') void Consent.ensure();
  }, []);

  // initState and dispose.
  useEffect(() => {
    const init = () => {
      _init();
      return _initListener();
    };
    const _initListener = () => applicationBloc.onAppEvent((type) => Log.info(`MyApp _initListener:${type}`));

    const listener = init();
    const stopStarting = Consent.whenGiven(() => startWithConsent(platform));

    return () => {
      listener();
      stopStarting();
      platform.location.destroy();
    };
  }, [applicationBloc, platform]);

  // The colours follow the user's contrast setting and the text the user's size, for the whole run.
  useEffect(() => Theme.follow(platform.contrast), [platform]);
  useEffect(() => platform.textSize.follow(), [platform]);

  // The one screen stack with the route table, for the navigation helpers.
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const navigator = AppNavigator.start(nav, Routes, () => platform.backKey.exitApp(), pageSlide);
    const releaseBackKey = platform.backKey.takeOver();
    return () => {
      releaseBackKey();
      void navigator.detach();
    };
  }, [platform]);

  // What the splash covers is laid out but not painted, and out of reach of the keyboard and screen
  // readers.
  useLayoutEffect(() => {
    navRef.current?.classList.toggle('splash-covered', splashCovers);
  }, [splashCovers]);
  // The screens hear that the frame is shown once it has been drawn uncovered: what they start then
  // (fetches, the location, the preload) comes after that frame, not before it.
  useEffect(() => {
    if (splashCovers) return;
    return afterNextPaint(() => covers.set(false));
  }, [covers, splashCovers]);

  return (
    <IonApp>
      <SplashCovers.Provider value={covers}>
        <IonNav ref={navRef} root={MainPage} />
      </SplashCovers.Provider>
      {splashCovers && <SplashPage goMain={goMain} />}
      <ConsentHost />
      <KitOverlay />
    </IonApp>
  );
}
