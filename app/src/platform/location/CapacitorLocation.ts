import { CapacitorHttp } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { wgs84ToGcj02 } from './Gcj02';
import type { LocationClient, LocationOptions, LocationPermission, LocationResult } from './LocationClient';

/** The coarse position only: the city is all the app uses of it. */
export const CapacitorLocationPermission: LocationPermission = {
  isGranted: async () => (await Geolocation.checkPermissions()).coarseLocation === 'granted',
  request: async () =>
    (await Geolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation === 'granted',
};

const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo';

/** An AMap address field: a text, or an empty array when the place has none (municipalities). */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The device's position from Capacitor's geolocation plugin, its address from the AMap reverse
 * geocoding service under the app's AMap key. The service reads GCJ-02 coordinates and is asked
 * through the phone's own HTTP stack, as it sends no CORS headers to the web view's origin.
 */
export function capacitorLocationClient(): LocationClient {
  let key = '';
  let options: LocationOptions | undefined;
  return {
    setApiKey(k) {
      key = k;
    },
    async start(o) {
      options = o;
      return 'started';
    },
    async getLocation(): Promise<LocationResult> {
      if (!options) throw new Error('location client not started');
      const pos = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.android.locationMode === 'hightAccuracy',
        timeout: options.android.httpTimeOut,
      });
      const { longitude, latitude } = wgs84ToGcj02(pos.coords);
      const answer = await CapacitorHttp.get({
        url: REGEO_URL,
        params: { key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
        connectTimeout: options.android.httpTimeOut,
        readTimeout: options.android.httpTimeOut,
      });
      // A JSON answer comes decoded; one the service labels otherwise comes as its text.
      const body = (typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data) as {
        status?: string;
        regeocode?: { addressComponent?: Record<string, unknown> };
      };
      const a = body.regeocode?.addressComponent;
      if (body.status !== '1' || !a)
        return { success: false, citycode: '', province: '', city: '', district: '' };
      const province = text(a.province);
      return {
        success: true,
        citycode: text(a.citycode),
        province,
        // A municipality has no city level: the province is the city.
        city: text(a.city) || province,
        district: text(a.district),
      };
    },
    destroy() {
      options = undefined;
    },
  };
}
