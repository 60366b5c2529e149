import type { PreferencesStore } from '../platform/preferences/PreferencesStore';

/**
 * The preferences store: opened once at start-up with every value loaded into memory, so reads are
 * synchronous; writes are visible at once and reach the phone's store asynchronously.
 * Before it is opened, reads give the empty text or absent and writes do nothing.
 */
export class SpUtil {
  private static values: Map<string, string> | undefined;
  private static store: PreferencesStore | undefined;

  static async open(store: PreferencesStore): Promise<void> {
    const keys = await store.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, (await store.get(k)) ?? ''] as const));
    SpUtil.values = new Map(entries);
    SpUtil.store = store;
  }

  static getString(key: string): string {
    return SpUtil.values?.get(key) ?? '';
  }

  static putString(key: string, value: string): void {
    if (!SpUtil.values) return;
    SpUtil.values.set(key, value);
    SpUtil.persist(SpUtil.store?.set(key, value));
  }

  /** The decoded object, or absent when the key is missing or empty. Throws on a text that is not JSON. */
  static getObject<T = unknown>(key: string): T | undefined {
    const text = SpUtil.getString(key);
    return text === '' ? undefined : (JSON.parse(text) as T);
  }

  static putObject(key: string, value: unknown): void {
    SpUtil.putString(key, JSON.stringify(value));
  }

  static remove(key: string): void {
    if (!SpUtil.values) return;
    SpUtil.values.delete(key);
    SpUtil.persist(SpUtil.store?.remove(key));
  }

  private static persist(write: Promise<void> | undefined): void {
    write?.catch((e: unknown) => console.log('SpUtil write failed', e instanceof Error ? e.message : ''));
  }
}
