import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { errorMessage } from '../../utils/errorMessage';
import type { PreferencesStore } from './PreferencesStore';

/** The keys the secure store holds: it tells of a missing key by failing. */
const secureKeys = async () => (await SecureStoragePlugin.keys()).value;

/**
 * The phone's preferences with the secret values (the session's tokens) in its secure store: the
 * Keychain on iOS, values encrypted under a Keystore key on Android. Every other value stays in the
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
      if (value !== null && !kept.includes(key)) await SecureStoragePlugin.set({ key, value });
      await plain.remove(key);
    }
  }
  const afterMove = () => {
    moved ??= moveEarlierSecrets().catch((e: unknown) => {
      // Left where it was, to move at the next start.
      console.log('secure store: earlier value not moved', errorMessage(e));
    });
    return moved;
  };

  return {
    async keys() {
      await afterMove();
      const [plainKeys, secure] = await Promise.all([plain.keys(), secureKeys()]);
      return [...plainKeys.filter((k) => !isSecret(k)), ...secure.filter(isSecret)];
    },
    async get(key) {
      if (!isSecret(key)) return plain.get(key);
      await afterMove();
      return (await secureKeys()).includes(key) ? (await SecureStoragePlugin.get({ key })).value : null;
    },
    async set(key, value) {
      if (!isSecret(key)) return plain.set(key, value);
      await afterMove();
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      if (!isSecret(key)) return plain.remove(key);
      await afterMove();
      if ((await secureKeys()).includes(key)) await SecureStoragePlugin.remove({ key });
    },
  };
}
