import type { BackKey } from './backkey/BackKey';
import type { Clock } from './clock/Clock';
import type { ContrastSetting } from './contrast/ContrastSetting';
import type { ImagePicker } from './imagepicker/ImagePicker';
import type { UrlLauncher } from './launcher/UrlLauncher';
import type { LocationClient, LocationPermission } from './location/LocationClient';
import type { NetworkStatus } from './network/NetworkStatus';
import type { LocalNotifier } from './notifier/LocalNotifier';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { PushClient } from './push/PushClient';
import type { PictureShare } from './share/PictureShare';
import type { SystemBars } from './systembars/SystemBars';
import type { TextSize } from './textsize/TextSize';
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
  /** Notices the phone shows by itself later. */
  notifier: LocalNotifier;
  /** Pictures the app drew, handed to the member. */
  pictureShare: PictureShare;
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
  | 'notifier'
  | 'pictureShare'
>;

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
