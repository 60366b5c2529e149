import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './UrlLauncher';

/**
 * Through Capacitor's app launcher. The schemes asked about must be declared in the native projects
 * (LSApplicationQueriesSchemes on iOS, the manifest's queries on Android 11 and newer).
 */
export const CapacitorLauncher: UrlLauncher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => (await AppLauncher.openUrl({ url })).completed,
};
