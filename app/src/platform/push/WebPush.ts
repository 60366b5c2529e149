import { isJsonObject } from 'base-library';
import './PushBanner.css';
import type { PushClient, PushHandlers, PushMessage } from './PushClient';

/** The alias survives restarts, as the push service keeps a device's alias. */
const ALIAS_KEY = 'sandbox_push_alias';
const BANNER_MS = 4000;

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
    showBanner(message, () => handlers?.onOpenNotification(message));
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
      if (alias) listen(alias).catch(() => console.log('push stream unavailable'));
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
  };
}

function showBanner(message: PushMessage, onOpen: () => void): void {
  document.querySelector('.push-banner')?.remove();
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'push-banner';
  const title = document.createElement('span');
  title.className = 'push-banner-title';
  title.textContent = typeof message.title === 'string' ? message.title : '';
  const content = document.createElement('span');
  content.className = 'push-banner-content';
  content.textContent = typeof message.content === 'string' ? message.content : '';
  banner.append(title, content);
  const timer = setTimeout(() => banner.remove(), BANNER_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onOpen();
  });
  document.body.append(banner);
}
