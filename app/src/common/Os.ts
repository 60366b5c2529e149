/**
 * The part of Capacitor's bridge that the native app's web view sets up before any script of the page
 * runs; a browser has none. Read directly, so the web build needs none of Capacitor's code to tell.
 */
interface NativeBridge {
  getPlatform?: () => string;
}

/** "android" or "ios" on the phone, the empty text on the web build. */
export function currentOs(): 'android' | 'ios' | '' {
  const p = (globalThis as { Capacitor?: NativeBridge }).Capacitor?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : '';
}
