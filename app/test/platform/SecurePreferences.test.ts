import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPreferences } from '../../src/platform/preferences/CapacitorPreferences';
import { securePreferences } from '../../src/platform/preferences/SecurePreferences';
import { SpUtil } from '../../src/utils/SpUtil';

/**
 * The phone's bridge with the two stores as their plugins answer: the plain preferences
 * (SharedPreferences / UserDefaults) and the secure store, which keeps its keys under its prefix and
 * is told each write's Keychain class.
 */
const phone = vi.hoisted(() => {
  const PREFIX = 'capacitor-storage_';
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const secureWrites: string[] = [];
  const accessOfWrites = new Set<unknown>();
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const preferences = (method: string, o: { key: string; value: string }) => {
    if (method === 'keys') return { keys: [...plain.keys()] };
    if (method === 'get') return { value: plain.get(o.key) ?? null };
    if (method === 'set') plain.set(o.key, o.value);
    if (method === 'remove') plain.delete(o.key);
    return undefined;
  };
  const secureStore = (
    method: string,
    o: { prefixedKey: string; data: string; access: unknown; prefix: string },
  ) => {
    const key = o.prefixedKey?.slice(PREFIX.length);
    if (method === 'internalGetPrefixedKeys') return { keys: [...secure.keys()].map((k) => o.prefix + k) };
    if (method === 'internalGetItem') return { data: secure.get(key) ?? null };
    if (method === 'internalSetItem') {
      secureWrites.push(key);
      accessOfWrites.add(o.access);
      secure.set(key, o.data);
    }
    if (method === 'internalRemoveItem') return { success: secure.delete(key) };
    return {};
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        { name: 'Preferences', methods: methods('keys', 'get', 'set', 'remove') },
        {
          name: 'SecureStorage',
          methods: methods(
            'setSynchronizeKeychain',
            'internalGetItem',
            'internalSetItem',
            'internalRemoveItem',
            'internalClearItemsWithPrefix',
            'internalGetPrefixedKeys',
          ),
        },
      ],
      // biome-ignore lint/suspicious/noExplicitAny: the bridge hands each plugin its own options.
      nativePromise: async (plugin: string, method: string, options: any) =>
        plugin === 'Preferences' ? preferences(method, options) : secureStore(method, options),
    },
  });
  return { plain, secure, secureWrites, accessOfWrites };
});

const TOKEN = '_TOKEN_';
const USER = '_CURR_USER_';
const store = () => securePreferences(CapacitorPreferences, [TOKEN, USER]);

describe('the preferences of the phone', () => {
  it('move the token and the member record an earlier version left in the plain preferences (UserDefaults, in backups) to the secure store, once', async () => {
    phone.plain.set(TOKEN, 'old-token');
    phone.plain.set(USER, '{"id":1}');
    phone.plain.set('arr', '[]');

    await SpUtil.open(store());
    expect([SpUtil.getString(TOKEN), SpUtil.getString(USER), SpUtil.getString('arr')]).toEqual([
      'old-token',
      '{"id":1}',
      '[]',
    ]);
    expect([...phone.plain.keys()]).toEqual(['arr']);
    expect([phone.secure.get(TOKEN), phone.secure.get(USER)]).toEqual(['old-token', '{"id":1}']);

    // The next start finds nothing left to move.
    await SpUtil.open(store());
    expect(SpUtil.getString(TOKEN)).toBe('old-token');
    expect(phone.secureWrites.sort()).toEqual([TOKEN, USER].sort());
    // Every Keychain write is of a class that never goes to another phone (3: afterFirstUnlockThisDeviceOnly).
    expect([...phone.accessOfWrites]).toEqual([KeychainAccess.afterFirstUnlockThisDeviceOnly]);
    expect(KeychainAccess.afterFirstUnlockThisDeviceOnly).toBe(3);
  });

  it('keep a token written since over one left behind in the plain preferences', async () => {
    phone.secure.set(TOKEN, 'new-token');
    phone.plain.set(TOKEN, 'stale-token');
    const s = store();
    expect(await s.get(TOKEN)).toBe('new-token');
    expect(phone.plain.has(TOKEN)).toBe(false);
  });

  it('write, read and remove the token in the secure store only, other values in the plain one', async () => {
    const s = store();
    await s.set(TOKEN, 't1');
    await s.set('arr', '[]');
    expect([phone.secure.get(TOKEN), phone.plain.has(TOKEN), phone.plain.get('arr')]).toEqual([
      't1',
      false,
      '[]',
    ]);
    expect((await s.keys()).sort()).toEqual([USER, TOKEN, 'arr'].sort());

    await s.remove(TOKEN);
    expect(await s.get(TOKEN)).toBeNull();
    // Removing what is not there, as a logout after an expired session does, is no failure.
    await expect(s.remove(TOKEN)).resolves.toBeUndefined();
    expect(await s.keys()).not.toContain(TOKEN);
  });
});
