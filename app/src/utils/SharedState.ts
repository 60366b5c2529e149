import { useSyncExternalStore } from 'react';

/**
 * One value the whole application shares, changed from anywhere (a screen's handler, a bloc) and shown
 * by whatever component reads it. The kit's toast and loading flag live in one each, the consent in another.
 */
export class SharedState<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The value in a component, which re-renders on every change. */
  useValue(): T {
    return useSyncExternalStore(this.subscribe, this.get);
  }
}
