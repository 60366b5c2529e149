import { describe, expect, it, vi } from 'vitest';
import { capacitorLocationClient } from '../../src/platform/location/CapacitorLocation';
import { wgs84ToGcj02 } from '../../src/platform/location/Gcj02';
import { LOCATION_OPTIONS } from '../../src/ui/pages/home/LocationStart';

/** Within a few centimetres: the published figures carry more digits than a phone's fix. */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-7;

describe('a WGS-84 position in GCJ-02', () => {
  it.each([
    // The published test points: WGS-84, then GCJ-02.
    ['上海', 121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
    ['深圳', 113.912316, 22.543847, 113.9171764808363, 22.540796131694766],
    ['北京', 116.377817, 39.911954, 116.38404722455657, 39.91334545536069],
    // Outside China a position is the same in both.
    ['东京', 139.6917, 35.6895, 139.6917, 35.6895],
    ['伦敦', -0.1276, 51.5072, -0.1276, 51.5072],
    ['悉尼', 151.2093, -33.8688, 151.2093, -33.8688],
  ])('%s', (_place, longitude, latitude, gcjLongitude, gcjLatitude) => {
    const gcj = wgs84ToGcj02({ longitude, latitude });
    expect([near(gcj.longitude, gcjLongitude), near(gcj.latitude, gcjLatitude)]).toEqual([true, true]);
  });
});

/**
 * The Android shell's bridge with the geolocation plugin at a fix in Shanghai, and the native HTTP
 * plugin answering as the AMap reverse geocoder does.
 */
const phone = vi.hoisted(() => {
  const state = {
    asked: [] as { url: string; params: Record<string, string> }[],
    answer: { status: 200, headers: {}, data: {} as unknown },
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        { name: 'Geolocation', methods: [{ name: 'getCurrentPosition', rtype: 'promise' }] },
        { name: 'CapacitorHttp', methods: [{ name: 'get', rtype: 'promise' }] },
      ],
      nativePromise: async (
        plugin: string,
        _method: string,
        options: { url: string; params: Record<string, string> },
      ) => {
        if (plugin === 'Geolocation')
          return { timestamp: 0, coords: { longitude: 121.5272106, latitude: 31.1774276, accuracy: 10 } };
        state.asked.push({ url: options.url, params: options.params });
        return { ...state.answer, url: options.url };
      },
    },
  });
  return state;
});

const SHANGHAI = {
  status: '1',
  regeocode: { addressComponent: { province: '上海市', city: [], district: '浦东新区', citycode: '021' } },
};

describe('the phone location client', () => {
  it.each([
    ['decoded', SHANGHAI],
    ['as text', JSON.stringify(SHANGHAI)],
  ])("asks the phone's HTTP for the address of the GCJ-02 position, answer %s", async (_form, data) => {
    phone.asked.length = 0;
    phone.answer.data = data;
    const client = capacitorLocationClient();
    client.setApiKey('k');
    await client.start(LOCATION_OPTIONS);
    expect(await client.getLocation()).toEqual({
      success: true,
      citycode: '021',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
    });
    expect(phone.asked).toEqual([
      {
        url: 'https://restapi.amap.com/v3/geocode/regeo',
        params: { key: 'k', location: '121.531542,31.175304' },
      },
    ]);
  });

  it('reports no success when the service finds no address', async () => {
    phone.answer.data = { status: '0', info: 'INVALID_USER_KEY' };
    const client = capacitorLocationClient();
    await client.start(LOCATION_OPTIONS);
    expect((await client.getLocation()).success).toBe(false);
  });
});
