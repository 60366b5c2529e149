import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { Log } from '../../common/Log';
import type { TextSize } from './TextSize';

/**
 * The phone's web view does not take the system's font size by itself on every phone: Capacitor's text
 * zoom plugin reads the preferred size and sets the web view's zoom to it. The zoom is also kept on the
 * root as `--app-text-zoom`, for the fields that must not shrink under 16 px on iOS.
 */
export const CapacitorTextSize: TextSize = {
  follow() {
    const apply = () => {
      TextZoom.getPreferred()
        .then(async ({ value }) => {
          await TextZoom.set({ value });
          document.documentElement.style.setProperty('--app-text-zoom', String(value));
        })
        .catch((e: unknown) => Log.warn('text size', e));
    };
    apply();
    const listener = App.addListener('resume', apply);
    return () => {
      void listener.then((l) => l.remove());
    };
  },
};
