import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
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
  return { ...state, refetch };
}

/**
 * A paged query in a screen: its pages, `fetchNextPage` for the page after them, and `refetch`,
 * which starts it anew from page 1. Page 1 is fetched when the screen mounts, unless it stands
 * (asked for ahead) or is on its way.
 */
export function useInfiniteQuery<P>(client: QueryClient, options: InfiniteOptions<P> & Enabled) {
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
    client.resetQueries({ queryKey: latest.current.queryKey });
    return client.fetchInfiniteQuery(latest.current).then(
      () => undefined,
      () => undefined,
    );
  }, [client]);
  return { ...state, fetchNextPage, refetch };
}
