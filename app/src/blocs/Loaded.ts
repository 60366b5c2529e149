import { useMemo } from 'react';
import { type QueryOptions, type QueryState, queryClient } from '../data/query/QueryClient';
import { useQuery } from '../data/query/useQuery';

/**
 * What a screen draws of a read: nothing yet, the value, or the failure, each drawn explicitly; and,
 * for a copy shown without a network, when it was saved.
 */
export type Loaded<T> = (
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
) & { readonly copiedAt: number | undefined };

/** A query's state as a screen draws it, with the value it shows. */
export function loadedOf<T>(state: QueryState<unknown>, value: T): Loaded<T> {
  const { copiedAt } = state;
  if (state.status === 'success') return { kind: 'value', value, copiedAt };
  if (state.status === 'error') return { kind: 'error', error: state.error, copiedAt };
  return { kind: 'none', copiedAt };
}

/**
 * Reads a query anew: what is on screen is asked for at once, and the answer to a request sent before
 * is not kept. Only a read that failed shares a request of it on its way, since nothing newer is
 * shown meanwhile: a tap on its failure view and its read when the device came back online are one.
 */
export function readAgain<T>(options: QueryOptions<T>): Promise<T> {
  const { status, fetching } = queryClient.getQueryState(options.queryKey);
  if (status !== 'error' || !fetching) void queryClient.invalidateQueries({ queryKey: options.queryKey });
  return queryClient.fetchQuery(options);
}

/** A query in a screen, as the screen draws it; loaded when the screen says. */
export function useLoaded<T>(options: QueryOptions<T>): Loaded<T> {
  const { status, data, error, copiedAt, fetching } = useQuery(queryClient, { ...options, enabled: false });
  return useMemo(
    () => loadedOf({ status, data, error, copiedAt, fetching }, data as T),
    [status, data, error, copiedAt, fetching],
  );
}
