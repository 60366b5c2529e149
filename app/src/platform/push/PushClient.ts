import type { JsonObject } from 'base-library';

/** A push message as the push service delivers it: "title", "content", "extras" and the like. */
export type PushMessage = JsonObject;

/** The key of "extras" under which a message carries the sender's extras as JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service's client on the phone. */
export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(setup: PushSetup): void;
  /** Ties this device to the alias; resolves with the service's report. */
  setAlias(alias: string): Promise<JsonObject>;
  deleteAlias(): Promise<JsonObject>;
  /**
   * Asks the member to allow notifications (Android 13 and later: the "POST_NOTIFICATIONS" runtime
   * permission; iOS: the system's prompt, then the registration with APNs); true when allowed.
   */
  requestNotifications(): Promise<boolean>;
  /** Stops push on this device (consent withdrawn); `setup` starts it again. */
  stop(): void;
}
