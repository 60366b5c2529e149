import { Config } from '../config/Config';
import { atFirstUse } from './AtFirstUse';
import { WebBackKey } from './backkey/WebBackKey';
import { WebImagePicker } from './imagepicker/WebImagePicker';
import { WebLauncher } from './launcher/WebLauncher';
import type { LocationClient, LocationPermission } from './location/LocationClient';
import type { SandboxPosition } from './location/WebLocation';
import { WebNetworkStatus } from './network/WebNetworkStatus';
import { WebLocalNotifier } from './notifier/WebLocalNotifier';
import type { OwnAdapters } from './Platform';
import { WebPreferences } from './preferences/WebPreferences';
import type { PushClient } from './push/PushClient';
import { WebPictureShare } from './share/WebPictureShare';
import { WebSystemBars } from './systembars/WebSystemBars';
import { WebTextSize } from './textsize/WebTextSize';
import { webWeChat } from './wechat/WebWeChat';

/**
 * The web build's own adapters: the browser's means, with WeChat Pay and push going to the stand-in
 * service's payment sandbox and push stream. Push (which starts with consent) and the location
 * (which the home tab asks for once it is shown) come at their first use.
 */
export function webAdapters(): OwnAdapters {
  const sandbox = Config.webBaseUrl;
  let position: SandboxPosition | undefined;
  const location = () =>
    import('./location/WebLocation').then((m) => {
      position ??= m.parseSandboxPosition(Config.sandboxPosition);
      return { ...m, position };
    });
  return {
    os: '',
    preferences: WebPreferences,
    wechat: webWeChat(sandbox),
    push: atFirstUse<PushClient>(
      {
        addEventHandler: 'void',
        setup: 'void',
        setAlias: 'async',
        deleteAlias: 'async',
        requestNotifications: 'async',
        stop: 'void',
      },
      () => import('./push/WebPush').then((m) => m.webPush(sandbox)),
    ),
    systemBars: WebSystemBars,
    locationPermission: atFirstUse<LocationPermission>({ isGranted: 'async', request: 'async' }, () =>
      location().then((m) => m.webLocationPermission(m.position)),
    ),
    location: atFirstUse<LocationClient>(
      { setApiKey: 'void', start: 'async', getLocation: 'async', destroy: 'void' },
      () => location().then((m) => m.webLocationClient(m.position)),
    ),
    launcher: WebLauncher,
    backKey: WebBackKey,
    imagePicker: WebImagePicker,
    textSize: WebTextSize,
    network: WebNetworkStatus,
    notifier: WebLocalNotifier,
    pictureShare: WebPictureShare,
  };
}
