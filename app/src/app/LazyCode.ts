import { useCallback, useEffect, useState } from 'react';
import { Log } from '../common/Log';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import { whenIdle } from '../utils/Idle';
import { inBackground } from './CodeFetch';

/**
 * Code kept out of the first load: a lazily opened screen, or a part of the kit that the first paint
 * can do without. It is fetched on first use, or ahead of it once the main frame is idle; fetched once,
 * and fetched again after a failure (a dropped connection; for a new deployment the page is reloaded:
 * see `CodeFetch`).
 */
export class LazyCode<T> {
  /** The code, once it is there. */
  value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  fetch(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => {
        this.value = value;
        return value;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  /** Fetches the code ahead of its first use; a failure is left for that use to show. */
  preload(): Promise<void> {
    return inBackground(() => this.fetch()).then(
      () => {},
      (e: unknown) => Log.warn('code preload failed', e),
    );
  }
}

const registered: LazyCode<unknown>[] = [];
/** How many of `registered` are preloaded first. */
let firstCount = 0;

/**
 * Code fetched by `load` on first use, and preloaded by `preloadWhenIdle`; with `first`, ahead of all
 * the code registered without it.
 */
export function lazyCode<T>(load: () => Promise<T>, { first = false } = {}): LazyCode<T> {
  const code = new LazyCode(load);
  if (first) registered.splice(firstCount++, 0, code);
  else registered.push(code);
  return code;
}

/**
 * Runs `run` with the code `load` fetches, for code wanted once a run; code that could not be fetched
 * is fetched again once the device is back online.
 */
export function runWithCode<T>(load: () => Promise<T>, network: NetworkStatus, run: (code: T) => void): void {
  load().then(run, (e: unknown) => {
    Log.warn('code unavailable until back online', e);
    const stop = network.whenOnline(() => {
      stop();
      runWithCode(load, network, run);
    });
  });
}

let preloadStarted = false;

/**
 * Fetches all lazy code, one piece at a time, each when the page is idle, so that a screen opened
 * later opens at once. Only the first call in a run does anything.
 */
export function preloadWhenIdle(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  const next = (index: number) => {
    const code = registered[index];
    if (code) whenIdle(() => void code.preload().then(() => next(index + 1)));
  };
  next(0);
}

/**
 * The code for a component that draws it once it is there: fetched when the component is first drawn
 * (or, with `wanted` false at first, once it turns true), unless it is there already. After a failure
 * `failed` is set, and `retry` fetches again.
 */
export function useLazyCode<T>(
  code: LazyCode<T>,
  wanted = true,
): {
  value: T | undefined;
  failed: boolean;
  retry: () => void;
} {
  // The code itself is read from `code`: the state only marks that it arrived.
  const [, setArrived] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry changes `attempt` to fetch anew
  useEffect(() => {
    if (!wanted || code.value !== undefined) return;
    let live = true;
    code.fetch().then(
      () => live && setArrived(true),
      (e: unknown) => {
        Log.error('code load failed', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, attempt, wanted]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { value: code.value, failed, retry };
}
