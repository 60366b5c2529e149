import { Capacitor } from '@capacitor/core';
import { Config } from '../config/Config';
import type { BackKey } from './backkey/BackKey';
import { WebBackKey } from './backkey/WebBackKey';
import { type Clock, SystemClock } from './clock/Clock';
import type { ContrastSetting } from './contrast/ContrastSetting';
import { MediaContrast } from './contrast/MediaContrast';
import type { ImagePicker } from './imagepicker/ImagePicker';
import { WebImagePicker } from './imagepicker/WebImagePicker';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { WebLauncher } from './launcher/WebLauncher';
import type { LocationClient, LocationPermission } from './location/LocationClient';
import { parseSandboxPosition, webLocationClient, webLocationPermission } from './location/WebLocation';
import type { NetworkStatus } from './network/NetworkStatus';
import { WebNetworkStatus } from './network/WebNetworkStatus';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { PushClient } from './push/PushClient';
import { webPush } from './push/WebPush';
import type { SystemBars } from './systembars/SystemBars';
import { WebSystemBars } from './systembars/WebSystemBars';
import type { TextSize } from './textsize/TextSize';
import { WebTextSize } from './textsize/WebTextSize';
import { webWeChat } from './wechat/WebWeChat';
import type { WeChatBridge } from './wechat/WeChatBridge';

/** Every facility of the phone the app uses, one adapter each. */
export interface Platform {
  /** "android" or "ios" on the phone, the empty text on the web build. */
  os: 'android' | 'ios' | '';
  preferences: PreferencesStore;
  systemBars: SystemBars;
  locationPermission: LocationPermission;
  location: LocationClient;
  wechat: WeChatBridge;
  push: PushClient;
  launcher: UrlLauncher;
  backKey: BackKey;
  imagePicker: ImagePicker;
  /** Whether the user asks for more contrast. */
  contrast: ContrastSetting;
  textSize: TextSize;
  clock: Clock;
  /** When the device comes back online. */
  network: NetworkStatus;
}

/** The adapters that differ between the native app and the web build. */
export type OwnAdapters = Pick<
  Platform,
  | 'os'
  | 'preferences'
  | 'wechat'
  | 'push'
  | 'systemBars'
  | 'locationPermission'
  | 'location'
  | 'launcher'
  | 'backKey'
  | 'imagePicker'
  | 'textSize'
  | 'network'
>;

/**
 * The adapters of this run: Capacitor's plugins in the native app, the browser's means on the web.
 * WeChat Pay and push go to the WeChat app and the push service on the phone, and to the stand-in
 * service's payment sandbox and push stream on the web. The native adapters are fetched only in the
 * native app, so the web build never loads them.
 */
export async function pickPlatform(): Promise<Platform> {
  const sandbox = Config.webBaseUrl;
  const shared = {
    // The phone's web view reports the system's contrast setting through the same media feature.
    contrast: MediaContrast,
    clock: SystemClock,
  };
  if (Capacitor.isNativePlatform()) {
    const { nativeAdapters } = await import('./NativeAdapters');
    return { ...shared, ...nativeAdapters() };
  }
  const position = parseSandboxPosition(Config.sandboxPosition);
  return {
    ...shared,
    os: '',
    preferences: CapacitorPreferences,
    wechat: webWeChat(sandbox),
    push: webPush(sandbox),
    systemBars: WebSystemBars,
    locationPermission: webLocationPermission(position),
    location: webLocationClient(position),
    launcher: WebLauncher,
    backKey: WebBackKey,
    imagePicker: WebImagePicker,
    textSize: WebTextSize,
    network: WebNetworkStatus,
  };
}

let current: Platform | undefined;

/** The adapters picked at start-up, for the screens and helpers. */
export const AppPlatform = {
  set(platform: Platform): void {
    current = platform;
  },

  get current(): Platform {
    if (!current) throw new Error('platform not picked yet');
    return current;
  },
};
