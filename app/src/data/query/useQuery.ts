import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { InfiniteOptions, Pages, QueryClient, QueryKey, QueryOptions, QueryState } from './QueryClient';

/** Whether the hook asks on its own: on mounting and on a new key (the default), or never. */
interface Enabled {
  enabled?: boolean;
}

/** What a query holds now, re-rendering on every change; a new key gives that key's query at once. */
function useQueryState<T>(client: QueryClient, queryKey: QueryKey): QueryState<T> {
  const id = JSON.stringify(queryKey);
  const key = useRef(queryKey);
  key.current = queryKey;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is compared by value (`id`).
  const subscribe = useCallback(
    (listener: () => void) => client.subscribe(key.current, listener),
    [client, id],
  );
  return useSyncExternalStore(subscribe, () => client.getQueryState<T>(key.current));
}

/**
 * One query in a screen: its state, and `refetch` to ask again (the answer held stays on screen
 * until the new one comes). Enabled, it is fetched when the screen mounts and whenever its key
 * changes, unless its answer stands.
 */
export function useQuery<T>(client: QueryClient, options: QueryOptions<T> & Enabled) {
  const state = useQueryState<T>(client, options.queryKey);
  const latest = useRef(options);
  latest.current = options;
  const id = JSON.stringify(options.queryKey);
  const enabled = options.enabled ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is compared by value (`id`).
  useEffect(() => {
    if (enabled) client.fetchQuery(latest.current).catch(() => undefined);
  }, [client, id, enabled]);
  const refetch = useCallback(
    () => client.invalidateQueries({ queryKey: latest.current.queryKey }),
    [client],
  );
  return useMemo(() => ({ ...state, refetch }), [state, refetch]);
}

/**
 * A paged query in a screen: its pages, `fetchNextPage` for the page after them, and `refetch`,
 * which starts it anew from page 1. Page 1 is fetched when the screen mounts, unless it stands
 * (asked for ahead) or is on its way.
 */
export function useInfiniteQuery<P>(client: QueryClient, options: InfiniteOptions<P> & Enabled) {
  // A paged read opens from page 1: pages held that no longer stand (asked for ahead too long ago, or
  // changed since), and that no other screen shows, are not shown first.
  useState(() => {
    const { queryKey } = options;
    if (
      !client.isFresh(queryKey) &&
      !client.getQueryState(queryKey).fetching &&
      !client.isObserved(queryKey)
    ) {
      client.resetQueries({ queryKey });
    }
  });
  const state = useQueryState<Pages<P>>(client, options.queryKey);
  const latest = useRef(options);
  latest.current = options;
  const id = JSON.stringify(options.queryKey);
  const enabled = options.enabled ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is compared by value (`id`).
  useEffect(() => {
    if (enabled) client.fetchInfiniteQuery(latest.current).catch(() => undefined);
  }, [client, id, enabled]);
  const fetchNextPage = useCallback(() => client.fetchNextPage(latest.current), [client]);
  const refetch = useCallback(() => {
    // Page 1 is asked for anew, the pages held going first; only a read that failed joins a request
    // of it on its way (its read when the device came back online).
    if (client.getQueryState(latest.current.queryKey).status !== 'error') {
      client.resetQueries({ queryKey: latest.current.queryKey });
    }
    return client.fetchInfiniteQuery(latest.current).then(
      () => undefined,
      () => undefined,
    );
  }, [client]);
  return useMemo(() => ({ ...state, fetchNextPage, refetch }), [state, fetchNextPage, refetch]);
}
