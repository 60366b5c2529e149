import { Config } from '../config/Config';
import { WebBackKey } from './backkey/WebBackKey';
import { WebImagePicker } from './imagepicker/WebImagePicker';
import { WebLauncher } from './launcher/WebLauncher';
import { parseSandboxPosition, webLocationClient, webLocationPermission } from './location/WebLocation';
import { WebNetworkStatus } from './network/WebNetworkStatus';
import { WebLocalNotifier } from './notifier/WebLocalNotifier';
import type { OwnAdapters } from './Platform';
import { WebPreferences } from './preferences/WebPreferences';
import { webPush } from './push/WebPush';
import { WebPictureShare } from './share/WebPictureShare';
import { WebSystemBars } from './systembars/WebSystemBars';
import { WebTextSize } from './textsize/WebTextSize';
import { webWeChat } from './wechat/WebWeChat';

/**
 * The web build's own adapters: the browser's means, with WeChat Pay and push going to the stand-in
 * service's payment sandbox and push stream.
 */
export function webAdapters(): OwnAdapters {
  const sandbox = Config.webBaseUrl;
  const position = parseSandboxPosition(Config.sandboxPosition);
  return {
    os: '',
    preferences: WebPreferences,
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
    notifier: WebLocalNotifier,
    pictureShare: WebPictureShare,
  };
}
