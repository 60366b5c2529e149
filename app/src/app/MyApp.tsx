import { IonApp, IonNav } from '@ionic/react';
import { DioUtil, type HttpOptions } from 'base-library';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApplicationBloc } from '../blocs/ApplicationBloc';
import { useBloc } from '../blocs/BlocProvider';
import { Constant } from '../common/Constant';
import { Config } from '../config/Config';
import type { LocationOptions } from '../platform/location/LocationClient';
import type { Platform } from '../platform/Platform';
import { Theme } from '../res/Theme';
import { afterNextPaint, SplashCovers } from '../ui/kit/FrameShown';
import { KitOverlay } from '../ui/kit/KitOverlay';
import { SharedState } from '../ui/kit/SharedState';
import { MainPage } from '../ui/pages/MainPage';
import { SplashPage } from '../ui/pages/SplashPage';
import { AppNavigator } from '../utils/AppNavigator';
import { SpUtil } from '../utils/SpUtil';
import { JiGuangAPI } from '../venders/jiguang/JiGuangAPI';
import { Routes } from './Routes';
import './MyApp.css';
import { errorMessage } from '../utils/errorMessage';

/** How the location client runs for the whole run. */
export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    locationMode: 'hightAccuracy',
    gpsFirst: false,
    httpTimeOut: 10000,
    interval: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocal: 'http',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  },
  ios: {
    desiredAccuracy: 'hundredMeters',
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: false,
    locationTimeout: 5,
    reGeocodeTimeout: 5,
    locatingWithReGeocode: false,
  },
  detectRiskOfFakeLocation: false,
  distanceFilter: -1,
  geoLanguage: 'default',
};

/** The service access: base URL, time-outs and the identification headers every request carries. */
function _init(): void {
  const options: HttpOptions = DioUtil.getDefOptions();
  options.baseUrl = Config.apiBaseUrl;
  const appToken = SpUtil.getString(Constant.keyAppToken);
  const headers: Record<string, string> = { vok_app: Config.vokApp };
  if (appToken !== '') headers.vok_token = appToken;
  options.headers = headers;
  DioUtil.getInstance().setConfig({ msg: 'msg', options });
}

/** Only Android asks for the location permission before the location client starts. */
async function _checkPermission(platform: Platform): Promise<boolean> {
  if (platform.os !== 'android') return true;
  const permission = platform.locationPermission;
  if (await permission.isGranted()) return true;
  return permission.request();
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
  const goMain = useCallback(() => setSplashCovers(false), []);

  // initState and dispose.
  useEffect(() => {
    const init = () => {
      _init();
      return _initListener();
    };
    const _initListener = () =>
      applicationBloc.appEventStream.subscribe((r) => {
        if (r.ok) console.log(`MyApp _initListener:${r.value}`);
      });

    const listener = init();
    JiGuangAPI.install(platform.push, platform.notifier);
    platform.location.setApiKey(Config.amapKey);
    _checkPermission(platform)
      .then(async (granted) => {
        if (!granted) return;
        try {
          console.log(`定位启动成功${await platform.location.start(LOCATION_OPTIONS)}`);
        } catch (e) {
          console.log(`定位启动失败${errorMessage(e)}`);
        }
      })
      .catch((e: unknown) => console.log('location permission', errorMessage(e)));
    platform.wechat
      .register({
        appId: Config.wxAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: Config.wxUniversalLink,
      })
      .catch((e: unknown) => console.log('wechat', errorMessage(e)));

    return () => {
      listener.unsubscribe();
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
    const navigator = AppNavigator.start(nav, Routes, () => platform.backKey.exitApp());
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
      <KitOverlay />
    </IonApp>
  );
}
