import { Log } from '../../common/Log';
import type { LocationClient, LocationPermission, LocationResult } from './LocationClient';

/** Where the web build is: an address, or a permission the user refused. */
export interface SandboxAddress {
  province: string;
  city: string;
  district: string;
  citycode: string;
}
export type SandboxPosition = SandboxAddress | 'refuse';

export const DEFAULT_SANDBOX_POSITION: SandboxAddress = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  citycode: '0571',
};

/**
 * The settings' value of the sandbox position: "refuse", or a JSON object with province, city,
 * district and citycode. Anything else is the default position.
 */
export function parseSandboxPosition(text: string | undefined): SandboxPosition {
  if (!text) return DEFAULT_SANDBOX_POSITION;
  if (text === 'refuse') return 'refuse';
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      const keys = ['province', 'city', 'district', 'citycode'] as const;
      if (keys.every((k) => typeof o[k] === 'string')) {
        const [province, city, district, citycode] = keys.map((k) => o[k] as string);
        return {
          province: province ?? '',
          city: city ?? '',
          district: district ?? '',
          citycode: citycode ?? '',
        };
      }
    }
  } catch {
    // Not JSON: the default position below.
  }
  Log.warn('sandbox position not understood, using the default');
  return DEFAULT_SANDBOX_POSITION;
}

export function webLocationPermission(position: SandboxPosition): LocationPermission {
  return {
    isGranted: async () => position !== 'refuse',
    request: async () => position !== 'refuse',
  };
}

/** Answers every request with the sandbox position; a refused permission fails every request. */
export function webLocationClient(position: SandboxPosition): LocationClient {
  let started = false;
  return {
    setApiKey() {},
    async start() {
      started = true;
      return 'sandbox position';
    },
    async getLocation(): Promise<LocationResult> {
      if (!started) throw new Error('location client not started');
      if (position === 'refuse') throw new Error('location permission refused');
      return { success: true, ...position };
    },
    destroy() {
      started = false;
    },
  };
}
