import { Constant } from '../common/Constant';
import { currentOs } from '../common/Os';
import { CapacitorBackKey } from './backkey/CapacitorBackKey';
import { CapacitorImagePicker } from './imagepicker/CapacitorImagePicker';
import { CapacitorLauncher } from './launcher/CapacitorLauncher';
import { CapacitorLocationPermission, capacitorLocationClient } from './location/CapacitorLocation';
import { CapacitorNetworkStatus } from './network/CapacitorNetworkStatus';
import { CapacitorLocalNotifier } from './notifier/CapacitorLocalNotifier';
import type { OwnAdapters } from './Platform';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import { securePreferences } from './preferences/SecurePreferences';
import { capacitorJPush } from './push/CapacitorJPush';
import { cordovaJPush } from './push/CordovaJPush';
import { CapacitorPictureShare } from './share/CapacitorPictureShare';
import { CapacitorSystemBars } from './systembars/CapacitorSystemBars';
import { CapacitorTextSize } from './textsize/CapacitorTextSize';
import { capacitorWeChat } from './wechat/CapacitorWeChat';

/** The native app's own adapters: Capacitor's plugins. */
export function nativeAdapters(): OwnAdapters {
  return {
    os: currentOs(),
    // The member's session and record are secrets (kept out of the phone's backups); the other
    // preferences are not.
    preferences: securePreferences(CapacitorPreferences, [
      Constant.keyToken,
      Constant.keyCurrUser,
      Constant.keyLogoutToken,
      Constant.keyAppToken,
    ]),
    wechat: capacitorWeChat(),
    push: currentOs() === 'ios' ? capacitorJPush() : cordovaJPush(),
    systemBars: CapacitorSystemBars,
    locationPermission: CapacitorLocationPermission,
    location: capacitorLocationClient(),
    launcher: CapacitorLauncher,
    backKey: CapacitorBackKey,
    imagePicker: CapacitorImagePicker,
    textSize: CapacitorTextSize,
    network: CapacitorNetworkStatus,
    notifier: CapacitorLocalNotifier,
    pictureShare: CapacitorPictureShare,
  };
}
