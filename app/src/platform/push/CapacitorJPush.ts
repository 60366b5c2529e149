import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isJsonObject, type JsonObject } from 'base-library';
import { Log } from '../../common/Log';
import { PUSH_EXTRA_KEY, type PushClient, type PushHandlers, type PushMessage } from './PushClient';

/** A notification or custom message as the iOS app's push plugin hands it over. */
interface NativeMessage {
  title?: unknown;
  content?: unknown;
  /** The sender's extras: on iOS they are keys of the notification's payload beside "aps". */
  extras?: unknown;
}

/** The iOS app's own plugin over the push vendor's SDK (`JiGuangPushPlugin.swift`). */
interface JiGuangPushPlugin {
  setup(options: { appKey: string; channel: string; debug: boolean }): Promise<void>;
  setAlias(options: { alias: string }): Promise<JsonObject>;
  deleteAlias(): Promise<JsonObject>;
  requestNotifications(): Promise<{ granted: boolean }>;
  stop(): Promise<void>;
  addListener(event: NativeEvent, listener: (message: NativeMessage) => void): Promise<PluginListenerHandle>;
}

type NativeEvent = 'notificationReceived' | 'notificationOpened' | 'messageReceived';

const JiGuangPush = registerPlugin<JiGuangPushPlugin>('JiGuangPush');

/** The plugin's events and the handler each goes to. */
const EVENTS = [
  ['notificationReceived', 'onReceiveNotification'],
  ['notificationOpened', 'onOpenNotification'],
  ['messageReceived', 'onReceiveMessage'],
] as const satisfies readonly (readonly [NativeEvent, keyof PushHandlers])[];

/**
 * A message as the app reads it on both phones: the iOS payload carries the sender's extras as keys
 * of their own, where Android gives them as JSON text under one key. A sender's extras that already
 * hold that key are left as they came.
 */
function pushMessage({ title, content, extras }: NativeMessage): PushMessage {
  const message: JsonObject = {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
  };
  if (isJsonObject(extras) && Object.keys(extras).length > 0)
    message.extras =
      PUSH_EXTRA_KEY in extras ? extras : { ...extras, [PUSH_EXTRA_KEY]: JSON.stringify(extras) };
  return message;
}

/**
 * Push on the iPhone through the app's own plugin over the push vendor's iOS SDK. The key and
 * channel are the build's, as on Android; the APNs environment (development or production) is the
 * signing's, which the plugin takes from the Xcode build, so `production` is not sent.
 */
export function capacitorJPush(): PushClient {
  return {
    addEventHandler(handlers) {
      for (const [event, handler] of EVENTS)
        void JiGuangPush.addListener(event, (m) => handlers[handler](pushMessage(m)));
    },
    setup({ appKey, channel, debug }) {
      JiGuangPush.setup({ appKey, channel, debug }).catch((e: unknown) => Log.warn('push', e));
    },
    setAlias(alias) {
      return JiGuangPush.setAlias({ alias });
    },
    deleteAlias() {
      return JiGuangPush.deleteAlias();
    },
    async requestNotifications() {
      return (await JiGuangPush.requestNotifications()).granted;
    },
    stop() {
      JiGuangPush.stop().catch((e: unknown) => Log.warn('push', e));
    },
  };
}
