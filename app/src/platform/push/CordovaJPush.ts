import { registerPlugin } from '@capacitor/core';
import { isJsonObject, type JsonObject } from 'base-library';
import { errorMessage, Log } from '../../common/Log';
import { currentOs } from '../../common/Os';
import { PUSH_EXTRA_KEY, type PushClient, type PushHandlers, type PushMessage } from './PushClient';

/** The part of the push vendor's Cordova plugin (`window.JPush`) the app uses. */
interface JPushPlugin {
  init(): void;
  setDebugMode(on: boolean): void;
  stopPush(): void;
  resumePush(): void;
  setAlias(
    params: { sequence: number; alias: string },
    ok: (r: unknown) => void,
    fail: (e: unknown) => void,
  ): void;
  deleteAlias(params: { sequence: number }, ok: (r: unknown) => void, fail: (e: unknown) => void): void;
}

/**
 * The Android app's own plugin (`PushPrivacyPlugin.java`): the push SDK's collection switch, which
 * the app's `Application` turns off before anything else, and the notification permission of
 * Android 13 and later. The vendor plugin's own `requestPermission()` (storage, phone state, precise
 * and background location) is never called.
 */
interface PushPrivacyPlugin {
  authorize(options: { granted: boolean }): Promise<void>;
  requestNotifications(): Promise<{ granted: boolean }>;
}

const PushPrivacy = registerPlugin<PushPrivacyPlugin>('PushPrivacy');

/** The plugin's events and the handler each goes to. */
const EVENTS = [
  ['jpush.receiveNotification', 'onReceiveNotification'],
  ['jpush.openNotification', 'onOpenNotification'],
  ['jpush.receiveMessage', 'onReceiveMessage'],
] as const satisfies readonly (readonly [string, keyof PushHandlers])[];

/**
 * A message as the push service delivers it: the plugin carries the text as `alert` (a notification)
 * or `message` (a custom message), and the sender's extras as an object where the service gives their
 * JSON text.
 */
function pushMessage(event: Event): PushMessage {
  const e = event as Event & { title?: unknown; alert?: unknown; message?: unknown; extras?: unknown };
  const content = typeof e.alert === 'string' ? e.alert : typeof e.message === 'string' ? e.message : '';
  const message: JsonObject = { title: typeof e.title === 'string' ? e.title : '', content };
  if (isJsonObject(e.extras)) {
    const extra = e.extras[PUSH_EXTRA_KEY];
    message.extras = {
      ...e.extras,
      ...(isJsonObject(extra) ? { [PUSH_EXTRA_KEY]: JSON.stringify(extra) } : {}),
    };
  }
  return message;
}

/**
 * The `device` global the vendor's script reads in its functions (`device.platform === "Android"`),
 * with the platform only. Cordova's device plugin, which would define it, reads the phone's
 * identifier (Android's `ANDROID_ID`) at every start, before any consent: the app goes without that
 * plugin. The script reads the global only when one of its functions runs (on loading it only
 * defines them), so the global is there before the first call, at the adapter's making.
 */
function defineDevice(): void {
  Object.assign(window, { device: { platform: currentOs() === 'ios' ? 'iOS' : 'Android' } });
}

/**
 * Push through the push vendor's Cordova plugin (`jpush-phonegap-plugin`). Its key is the build's,
 * in the Android manifest. Cordova announces its plugins with `deviceready`, which it also gives to
 * a listener that comes late; without Cordova there is no push.
 */
export function cordovaJPush(): PushClient {
  const cordova = 'cordova' in window;
  if (cordova) defineDevice();
  const ready = new Promise<JPushPlugin | undefined>((resolve) => {
    if (!cordova) resolve(undefined);
    else
      document.addEventListener('deviceready', () => resolve((window as { JPush?: JPushPlugin }).JPush), {
        once: true,
      });
  });
  let sequence = 0;
  /** Push was stopped (consent withdrawn): a new set-up resumes it. */
  let stopped = false;

  async function plugin(): Promise<JPushPlugin> {
    const jpush = await ready;
    if (!jpush) throw new Error('push not available on this phone');
    return jpush;
  }

  function call(
    operation: (jpush: JPushPlugin, ok: (r: unknown) => void, fail: (e: unknown) => void) => void,
  ): Promise<JsonObject> {
    return plugin().then(
      (jpush) =>
        new Promise((resolve, reject) =>
          operation(
            jpush,
            (r) => resolve(isJsonObject(r) ? r : {}),
            (e) => reject(new Error(isJsonObject(e) ? JSON.stringify(e) : errorMessage(e))),
          ),
        ),
    );
  }

  return {
    addEventHandler(handlers) {
      for (const [event, handler] of EVENTS)
        document.addEventListener(event, (e) => handlers[handler](pushMessage(e)));
    },
    setup({ debug }) {
      plugin()
        .then(async (jpush) => {
          // The member has consented: the SDK may collect, and only then starts.
          await PushPrivacy.authorize({ granted: true });
          if (stopped) jpush.resumePush();
          else jpush.init();
          stopped = false;
          jpush.setDebugMode(debug);
        })
        .catch((e: unknown) => Log.warn('push', e));
    },
    stop() {
      plugin()
        .then(async (jpush) => {
          jpush.stopPush();
          stopped = true;
          await PushPrivacy.authorize({ granted: false });
        })
        .catch((e: unknown) => Log.warn('push', e));
    },
    async requestNotifications() {
      return (await PushPrivacy.requestNotifications()).granted;
    },
    setAlias(alias) {
      sequence += 1;
      const params = { sequence, alias };
      return call((jpush, ok, fail) => jpush.setAlias(params, ok, fail));
    },
    deleteAlias() {
      sequence += 1;
      const params = { sequence };
      return call((jpush, ok, fail) => jpush.deleteAlias(params, ok, fail));
    },
  };
}
