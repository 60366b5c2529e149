import { Capacitor } from '@capacitor/core';

/** "android" or "ios" on the phone, the empty text on the web build. */
export function currentOs(): 'android' | 'ios' | '' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : '';
}
