import { describe, expect, it, vi } from 'vitest';
import { CapacitorPreferences } from '../../src/platform/preferences/CapacitorPreferences';
import { securePreferences } from '../../src/platform/preferences/SecurePreferences';
import { SpUtil } from '../../src/utils/SpUtil';

/**
 * The Android shell's bridge with the two stores as their plugins answer: the plain preferences
 * (SharedPreferences) and the secure store, which fails on a key it does not hold.
 */
const phone = vi.hoisted(() => {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const secureWrites: string[] = [];
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const preferences = (method: string, o: { key: string; value: string }) => {
    if (method === 'keys') return { keys: [...plain.keys()] };
    if (method === 'get') return { value: plain.get(o.key) ?? null };
    if (method === 'set') plain.set(o.key, o.value);
    if (method === 'remove') plain.delete(o.key);
    return undefined;
  };
  const secureStore = (method: string, o: { key: string; value: string }) => {
    if (method === 'keys') return { value: [...secure.keys()] };
    if ((method === 'get' || method === 'remove') && !secure.has(o.key))
      throw new Error('Item with given key does not exist');
    if (method === 'get') return { value: secure.get(o.key) };
    if (method === 'set') {
      secureWrites.push(o.key);
      secure.set(o.key, o.value);
    }
    if (method === 'remove') secure.delete(o.key);
    return { value: true };
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        { name: 'Preferences', methods: methods('keys', 'get', 'set', 'remove') },
        { name: 'SecureStoragePlugin', methods: methods('keys', 'get', 'set', 'remove') },
      ],
      nativePromise: async (plugin: string, method: string, options: { key: string; value: string }) =>
        plugin === 'Preferences' ? preferences(method, options) : secureStore(method, options),
    },
  });
  return { plain, secure, secureWrites };
});

const TOKEN = '_TOKEN_';
const store = () => securePreferences(CapacitorPreferences, [TOKEN]);

describe('the preferences of the phone', () => {
  it('move a token an earlier version left in the plain preferences to the secure store, once', async () => {
    phone.plain.set(TOKEN, 'old-token');
    phone.plain.set('_CURR_USER_', '{"id":1}');

    await SpUtil.open(store());
    expect(SpUtil.getString(TOKEN)).toBe('old-token');
    expect(SpUtil.getString('_CURR_USER_')).toBe('{"id":1}');
    expect([...phone.plain.keys()]).toEqual(['_CURR_USER_']);
    expect(phone.secure.get(TOKEN)).toBe('old-token');

    // The next start finds nothing left to move.
    await SpUtil.open(store());
    expect(SpUtil.getString(TOKEN)).toBe('old-token');
    expect(phone.secureWrites).toEqual([TOKEN]);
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
    expect((await s.keys()).sort()).toEqual(['_CURR_USER_', TOKEN, 'arr'].sort());

    await s.remove(TOKEN);
    expect(await s.get(TOKEN)).toBeNull();
    // Removing what is not there, as a logout after an expired session does, is no failure.
    await expect(s.remove(TOKEN)).resolves.toBeUndefined();
    expect(await s.keys()).not.toContain(TOKEN);
  });
});
