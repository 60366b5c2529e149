import { Log } from '../common/Log';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';

let values: Map<string, string> | undefined;
let store: PreferencesStore | undefined;

function persist(write: Promise<void> | undefined): void {
  write?.catch((e: unknown) => Log.error('SpUtil write failed', e));
}

/**
 * The preferences store: opened once at start-up with every value loaded into memory, so reads are
 * synchronous; writes are visible at once and reach the phone's store asynchronously.
 * Before it is opened, reads give the empty text or absent and writes do nothing.
 */
export const SpUtil = {
  async open(given: PreferencesStore): Promise<void> {
    const keys = await given.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, (await given.get(k)) ?? ''] as const));
    values = new Map(entries);
    store = given;
  },

  getString(key: string): string {
    return values?.get(key) ?? '';
  },

  putString(key: string, value: string): void {
    if (!values) return;
    values.set(key, value);
    persist(store?.set(key, value));
  },

  /** The decoded object, or absent when the key is missing or empty. Throws on a text that is not JSON. */
  getObject<T = unknown>(key: string): T | undefined {
    const text = SpUtil.getString(key);
    return text === '' ? undefined : (JSON.parse(text) as T);
  },

  putObject(key: string, value: unknown): void {
    SpUtil.putString(key, JSON.stringify(value));
  },

  remove(key: string): void {
    if (!values) return;
    values.delete(key);
    persist(store?.remove(key));
  },
};
