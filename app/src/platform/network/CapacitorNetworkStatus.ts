import { Network } from '@capacitor/network';
import type { NetworkStatus } from './NetworkStatus';

/** The phone's connectivity, from the system: each change from no connection to one counts. */
export const CapacitorNetworkStatus: NetworkStatus = {
  whenOnline(listener) {
    let connected: boolean | undefined;
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && connected === false) listener();
      connected = status.connected;
    });
    // The state before the first change, so that a change to "connected" while connected is no return.
    void Network.getStatus().then(
      (status) => {
        connected ??= status.connected;
      },
      () => {},
    );
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};
