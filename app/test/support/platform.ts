import { BehaviorSubject, Subject } from 'rxjs';
import type { ImageSource, PickedImage } from '../../src/platform/imagepicker/ImagePicker';
import type { LocationResult } from '../../src/platform/location/LocationClient';
import { WebNetworkStatus } from '../../src/platform/network/WebNetworkStatus';
import type { Platform } from '../../src/platform/Platform';
import { WebPreferences } from '../../src/platform/preferences/WebPreferences';
import type { PushHandlers } from '../../src/platform/push/PushClient';
import type { WeChatPayCheck, WeChatResponse } from '../../src/platform/wechat/WeChatBridge';

export interface RecordingPlatform {
  platform: Platform;
  /** What the app asked of the phone, in order: "facility.operation" and what it was given. */
  calls: string[];
  /** The push handlers the app installed. */
  pushHandlers(): PushHandlers | undefined;
  wechatResponses: Subject<WeChatResponse>;
  /** The user turns the system's more-contrast setting on or off. */
  contrast: BehaviorSubject<boolean>;
}

export interface FakePhone {
  os?: Platform['os'];
  /** The location permission before any request. */
  granted?: boolean;
  /** What the user answers when asked for the permission. */
  grants?: boolean;
  /** What a location request gives; by default 浙江省 杭州市 西湖区, "0571". */
  locate?: () => Promise<LocationResult>;
  /** Addresses the system can open. */
  openable?: (url: string) => boolean;
  /** The picture the member picks from the source; absent: the member cancels. */
  picks?: (source: ImageSource) => PickedImage | undefined;
  /** The system asks for more contrast at start. */
  moreContrast?: boolean;
  /** What the user answers when asked to allow notifications. */
  notifications?: boolean;
  /** The time the phone's clock gives, in milliseconds; by default the real time. */
  now?: () => number;
  /** Whether WeChat can take a payment; by default it can. */
  wechatPay?: WeChatPayCheck;
}

/**
 * Stand-ins for the phone's facilities that record every request, over the real preferences
 * store of the browser.
 */
export function recordingPlatform(phone: FakePhone = {}): RecordingPlatform {
  const calls: string[] = [];
  const record = (call: string) => {
    calls.push(call);
  };
  let handlers: PushHandlers | undefined;
  const wechatResponses = new Subject<WeChatResponse>();
  const openable = phone.openable ?? (() => true);
  const contrast = new BehaviorSubject(phone.moreContrast ?? false);
  const platform: Platform = {
    os: phone.os ?? '',
    preferences: {
      ...WebPreferences,
      keys: () => {
        record('preferences.keys');
        return WebPreferences.keys();
      },
    },
    systemBars: {
      hide: async () => record('systemBars.hide'),
      show: async () => record('systemBars.show'),
      setStatusBarTransparent: async () => record('systemBars.setStatusBarTransparent'),
    },
    locationPermission: {
      isGranted: async () => {
        record('locationPermission.isGranted');
        return phone.granted ?? true;
      },
      request: async () => {
        record('locationPermission.request');
        return phone.grants ?? true;
      },
    },
    location: {
      setApiKey: (key) => record(`location.setApiKey ${key}`),
      start: async (options) => {
        record(`location.start ${JSON.stringify(options)}`);
        return 'ok';
      },
      getLocation: async () => {
        record('location.getLocation');
        if (phone.locate) return phone.locate();
        return { success: true, citycode: '0571', province: '浙江省', city: '杭州市', district: '西湖区' };
      },
      destroy: () => record('location.destroy'),
    },
    wechat: {
      register: async (r) => {
        record(`wechat.register ${JSON.stringify(r)}`);
        return true;
      },
      canPay: async () => phone.wechatPay ?? 'ready',
      pay: async (p) => {
        record(`wechat.pay ${p.prepayId}`);
        return true;
      },
      onResponse(listener) {
        const sub = wechatResponses.subscribe(listener);
        return () => sub.unsubscribe();
      },
    },
    push: {
      addEventHandler: (h) => {
        handlers = h;
        record('push.addEventHandler');
      },
      setup: (s) => record(`push.setup ${JSON.stringify(s)}`),
      setAlias: async (alias) => {
        record(`push.setAlias ${alias}`);
        return { alias };
      },
      deleteAlias: async () => {
        record('push.deleteAlias');
        return {};
      },
      requestNotifications: async () => {
        record('push.requestNotifications');
        return phone.notifications ?? true;
      },
      stop: () => record('push.stop'),
    },
    backKey: {
      takeOver: () => {
        record('backKey.takeOver');
        return () => record('backKey.release');
      },
      exitApp: () => record('backKey.exitApp'),
    },
    imagePicker: {
      pickImage: async (source) => {
        record(`imagePicker.pickImage ${source}`);
        return phone.picks?.(source);
      },
    },
    contrast: {
      watch: (listener) => {
        const subscription = contrast.subscribe(listener);
        return () => subscription.unsubscribe();
      },
    },
    textSize: {
      follow: () => {
        record('textSize.follow');
        return () => record('textSize.release');
      },
    },
    clock: { now: phone.now ?? (() => Date.now()) },
    notifier: {
      schedule: async (n) => {
        record(`notifier.schedule ${n.id} ${new Date(n.at).toISOString()} ${n.title}`);
        return true;
      },
      cancel: async (id) => record(`notifier.cancel ${id}`),
    },
    pictureShare: {
      share: async (fileName, png, title) => record(`pictureShare.share ${fileName} ${png.type} ${title}`),
    },
    // The browser's own events: a test brings the device back online with an "online" event.
    network: WebNetworkStatus,
    launcher: {
      canOpen: async (url) => {
        record(`launcher.canOpen ${url}`);
        return openable(url);
      },
      open: async (url) => {
        record(`launcher.open ${url}`);
        return true;
      },
    },
  };
  return { platform, calls, pushHandlers: () => handlers, wechatResponses, contrast };
}
