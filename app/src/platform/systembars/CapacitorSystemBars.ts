import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './SystemBars';

/**
 * Through Capacitor's status bar plugin. The Android navigation bar is left to the system: no
 * official plugin controls it.
 */
export const CapacitorSystemBars: SystemBars = {
  hide: () => StatusBar.hide(),
  show: () => StatusBar.show(),
  async setStatusBarTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};
