import type { PreferencesStore } from './PreferencesStore';

/**
 * The web build's preferences: the browser's localStorage, under the names Capacitor's preferences
 * plugin gives them on the web ("CapacitorStorage.<key>"), so that what an earlier build kept stays.
 */
const PREFIX = 'CapacitorStorage.';

export const WebPreferences: PreferencesStore = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};
