import { Log } from '../common/Log';

/** The names of the adapter's methods that give nothing back, and of those that give a promise. */
type MethodsOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown>
    ? 'async'
    : T[K] extends (...args: never[]) => void
      ? 'void'
      : never;
};

/**
 * An adapter whose code is fetched at its first use rather than with the first load. A method that
 * gives a promise waits for the code, and fails as the fetch did; a method that gives nothing is made
 * once the code is there, in the order the calls came, however many fetches that takes (a failed
 * fetch is tried again by the next call).
 */
export function atFirstUse<T extends object>(methods: MethodsOf<T>, load: () => Promise<T>): T {
  let code: T | undefined;
  let pending: Promise<T> | undefined;
  const waiting: ((adapter: T) => void)[] = [];
  const fetchCode = (): Promise<T> => {
    pending ??= load().then(
      (adapter) => {
        code = adapter;
        for (const call of waiting.splice(0)) call(adapter);
        return adapter;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const facade: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, kind] of Object.entries(methods) as [string, 'async' | 'void'][]) {
    const call = (adapter: T, args: unknown[]) =>
      (adapter as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args);
    facade[name] =
      kind === 'async'
        ? (...args) => fetchCode().then((adapter) => call(adapter, args))
        : (...args) => {
            if (code) {
              call(code, args);
              return;
            }
            waiting.push((adapter) => call(adapter, args));
            fetchCode().catch((e: unknown) => Log.warn('adapter code unavailable', e));
          };
  }
  return facade as T;
}
