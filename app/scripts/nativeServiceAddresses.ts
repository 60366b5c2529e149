// Build check: the native app has no origin to reach the service on, so its build must be given the
// service's addresses, and over HTTPS: the phone is on networks the member does not control.

import type { Plugin } from 'vite';

/** The mode of the build that goes into the Android and iOS projects (`vite build --mode native`). */
export const NATIVE_MODE = 'native';

const ADDRESSES = ['VITE_API_BASE_URL', 'VITE_WEB_BASE_URL', 'VITE_AVATAR_BASE_URL'] as const;

/** The address settings of the environment that are missing or not an https address. */
export function insecureServiceAddresses(env: Record<string, string | undefined>): string[] {
  return ADDRESSES.filter((name) => {
    try {
      return new URL(env[name] ?? '').protocol !== 'https:';
    } catch {
      return true;
    }
  });
}

/** Refuses a native build whose service addresses are missing or not https. */
export function nativeServiceAddresses(): Plugin {
  return {
    name: 'native-service-addresses',
    apply: 'build',
    configResolved({ mode, env }) {
      if (mode !== NATIVE_MODE) return;
      const wrong = insecureServiceAddresses(env);
      if (wrong.length > 0)
        throw new Error(`a native build needs https service addresses: set ${wrong.join(', ')}`);
    },
  };
}
