import { Constant } from '../../../common/Constant';
import { errorMessage, Log } from '../../../common/Log';
import { Config } from '../../../config/Config';
import type { LocationOptions } from '../../../platform/location/LocationClient';
import { AppPlatform } from '../../../platform/Platform';
import { SpUtil } from '../../../utils/SpUtil';

/**
 * How the location client runs. The city is all the app uses of the position: the network's coarse
 * position on Android (no GPS), a hundred metres on iOS, where the app asks for reduced accuracy.
 */
export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    locationMode: 'batterySaving',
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

/** A refused location permission is not asked for again by itself within this time. */
export const LOCATION_ASK_AGAIN_MS = 48 * 60 * 60 * 1000;

/** The location client has been started in this run (and not stopped since). */
let started = false;

/**
 * Whether the app may locate: granted already, or asked now, after a line saying why. A refusal
 * (of the line or of the system's prompt) is kept, and nothing is asked again within 48 hours.
 */
async function permitted(): Promise<boolean> {
  const { locationPermission, clock } = AppPlatform.current;
  if (await locationPermission.isGranted()) return true;
  const refusedAt = Number(SpUtil.getString(Constant.keyLocationRefused));
  if (refusedAt > 0 && clock.now() - refusedAt < LOCATION_ASK_AGAIN_MS) return false;
  const { explainPurpose } = await import('../../kit/PurposeLine');
  const granted =
    (await explainPurpose(
      '使用位置信息',
      '用于确定您所在的城市，为您推荐当地律师；仅使用大致位置，不会持续定位。',
    )) && (await locationPermission.request());
  if (granted) SpUtil.remove(Constant.keyLocationRefused);
  else SpUtil.putString(Constant.keyLocationRefused, String(clock.now()));
  return granted;
}

/** Starts the location client once permitted, with the map key; false when it cannot run. */
export async function startLocation(): Promise<boolean> {
  if (started) return true;
  if (!(await permitted())) return false;
  const { location } = AppPlatform.current;
  location.setApiKey(Config.amapKey);
  try {
    Log.info(`定位启动成功${await location.start(LOCATION_OPTIONS)}`);
    started = true;
  } catch (e) {
    Log.warn(`定位启动失败${errorMessage(e)}`);
  }
  return started;
}

/** Stops the location client (consent withdrawn); the next use starts it again, after consent. */
export function stopLocation(): void {
  if (!started) return;
  started = false;
  AppPlatform.current.location.destroy();
}
