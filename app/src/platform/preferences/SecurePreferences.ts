import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Log } from '../../common/Log';
import type { PreferencesStore } from './PreferencesStore';

/**
 * The Keychain class of every value written on iOS: readable once the phone has been unlocked after a
 * start (push and timers may read the login in the background), and never restored to another
 * phone from a backup. Android ignores it: its values are encrypted under a Keystore key, and the
 * app's data is kept out of backups (the manifest).
 */
export const SECURE_ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;

let accessSet: Promise<void> | undefined;
/**
 * Sets the store's class before its first use. (The plugin's proxy itself is never handed through a
 * promise: it would be asked for a `then` method, which no plugin has.)
 */
const ready = () => {
  accessSet ??= SecureStorage.setDefaultKeychainAccess(SECURE_ACCESS);
  return accessSet;
};
const secureKeys = async () => {
  await ready();
  return SecureStorage.keys();
};

/**
 * The phone's preferences with the secret values (the session's tokens, the member's record) in its
 * secure store: the Keychain on iOS (`SECURE_ACCESS`), values encrypted under a Keystore key on Android. Every other value stays in the
 * plain preferences. A secret an earlier version kept in the plain preferences, under the same key,
 * moves to the secure store before the first use and leaves the plain preferences.
 */
export function securePreferences(plain: PreferencesStore, secrets: readonly string[]): PreferencesStore {
  const isSecret = (key: string) => secrets.includes(key);

  let moved: Promise<void> | undefined;
  async function moveEarlierSecrets(): Promise<void> {
    const kept = await secureKeys();
    for (const key of (await plain.keys()).filter(isSecret)) {
      const value = await plain.get(key);
      // A value the secure store has is newer than the one left behind.
      if (value !== null && !kept.includes(key)) await SecureStorage.setItem(key, value);
      await plain.remove(key);
    }
  }
  const afterMove = () => {
    moved ??= moveEarlierSecrets().catch((e: unknown) => {
      // Left where it was, to move at the next start.
      Log.error('secure store: earlier value not moved', e);
    });
    return moved;
  };

  return {
    async keys() {
      await afterMove();
      const [plainKeys, secretKeys] = await Promise.all([plain.keys(), secureKeys()]);
      return [...plainKeys.filter((k) => !isSecret(k)), ...secretKeys.filter(isSecret)];
    },
    async get(key) {
      if (!isSecret(key)) return plain.get(key);
      await afterMove();
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      if (!isSecret(key)) return plain.set(key, value);
      await afterMove();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      if (!isSecret(key)) return plain.remove(key);
      await afterMove();
      await SecureStorage.removeItem(key);
    },
  };
}
