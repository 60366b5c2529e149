import type { NetworkStatus } from './NetworkStatus';

/** The browser's own word: its "online" event. */
export const WebNetworkStatus: NetworkStatus = {
  whenOnline(listener) {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
