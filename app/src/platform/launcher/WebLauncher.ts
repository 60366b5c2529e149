import type { UrlLauncher } from './UrlLauncher';

/** Schemes a browser hands on: web pages to a new tab, the others to the system's handler. */
const OPENABLE = /^(https?|tel|mailto|sms):/i;

/** `window.open`: a new browser tab, or the phone's dialler for "tel:". */
export const WebLauncher: UrlLauncher = {
  canOpen: async (url) => OPENABLE.test(url),
  async open(url) {
    if (!OPENABLE.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
