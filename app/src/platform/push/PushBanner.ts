import './PushBanner.css';
import type { PushMessage } from './PushClient';

const BANNER_MS = 4000;

/** Shows a notification as a banner at the top for a few seconds, in place of any before it; a tap opens it. */
export function showBanner(message: PushMessage, onOpen: () => void): void {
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
