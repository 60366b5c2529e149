import { App } from '@capacitor/app';
import type { BackKey } from './BackKey';

/**
 * With a listener of Capacitor's app plugin in place, the back key no longer goes back in the web
 * view's history: Capacitor raises "backbutton", which Ionic turns into its prioritised "ionBackButton".
 */
export const CapacitorBackKey: BackKey = {
  takeOver() {
    const listener = App.addListener('backButton', () => {});
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  /** As the back key does on an app's first screen on Android: the app goes to the background. */
  exitApp() {
    void App.minimizeApp();
  },
};
