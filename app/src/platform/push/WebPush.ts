import { isJsonObject } from 'base-library';
import { Log } from '../../common/Log';
import type { PushClient, PushHandlers } from './PushClient';

/** The alias survives restarts, as the push service keeps a device's alias. */
const ALIAS_KEY = 'sandbox_push_alias';

/**
 * Push through the stand-in service's push stream (Server-Sent Events) for the alias: a
 * notification shows as a banner at the top, and a tap on the banner opens it.
 */
export function webPush(sandboxBaseUrl: string): PushClient {
  let handlers: PushHandlers | undefined;
  let source: EventSource | undefined;

  function receive(event: MessageEvent<string>, notification: boolean): void {
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    if (!notification) {
      handlers?.onReceiveMessage(message);
      return;
    }
    handlers?.onReceiveNotification(message);
    // The banner's code comes with the first notification; without it the notification is only received.
    import('./PushBanner').then(
      ({ showBanner }) => showBanner(message, () => handlers?.onOpenNotification(message)),
      () => Log.warn('push banner unavailable'),
    );
  }

  function listen(alias: string): Promise<void> {
    source?.close();
    const s = new EventSource(`${sandboxBaseUrl}/sandbox/push/stream?alias=${encodeURIComponent(alias)}`);
    source = s;
    s.addEventListener('notification', (e) => receive(e, true));
    s.addEventListener('message', (e) => receive(e, false));
    return new Promise((resolve, reject) => {
      s.addEventListener('open', () => resolve(), { once: true });
      s.addEventListener(
        'error',
        () => {
          // Before the first open the alias could not be set; later errors are reconnects.
          if (s.readyState === EventSource.CLOSED) reject(new Error('push stream unavailable'));
        },
        { once: true },
      );
    });
  }

  return {
    addEventHandler(h) {
      handlers = h;
    },
    setup() {
      const alias = localStorage.getItem(ALIAS_KEY);
      if (alias) listen(alias).catch(() => Log.warn('push stream unavailable'));
    },
    async setAlias(alias) {
      localStorage.setItem(ALIAS_KEY, alias);
      await listen(alias);
      return { alias };
    },
    async deleteAlias() {
      source?.close();
      source = undefined;
      localStorage.removeItem(ALIAS_KEY);
      return {};
    },
    // The banner shows in the page: no permission of the browser's is needed.
    requestNotifications: async () => true,
    stop() {
      source?.close();
      source = undefined;
    },
  };
}
